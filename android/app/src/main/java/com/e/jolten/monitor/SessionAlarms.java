package com.e.jolten.monitor;

import java.util.ArrayList;
import java.util.List;

/**
 * The alarms of one plug-in session (from plugging the charger in to unplugging it): the charge
 * alarm at the first sample at or above its level, the temperature alarm at the first sample at
 * or above its limit, each at most once per session, whether the app is open or not.
 */
public final class SessionAlarms {
    public enum Alarm { CHARGE, TEMPERATURE }

    private boolean inSession = false;
    private boolean chargeRung = false;
    private boolean heatRung = false;

    /** The alarms to ring for this sample, in order; empty for most samples. */
    public List<Alarm> check(MonitorSample sample, MonitorSettings settings) {
        List<Alarm> ring = new ArrayList<>();
        if (!sample.isPlugged()) {
            inSession = false;
            return ring;
        }
        if (!inSession) {
            inSession = true;
            chargeRung = false;
            heatRung = false;
        }
        if (settings.chargeAlarm && !chargeRung && sample.level != null && sample.level >= settings.chargeAlarmLevel) {
            chargeRung = true;
            ring.add(Alarm.CHARGE);
        }
        boolean hot = sample.temperatureTenths != null && sample.temperatureTenths >= settings.temperatureLimitC * 10;
        if (settings.temperatureAlarm && !heatRung && hot) {
            heatRung = true;
            ring.add(Alarm.TEMPERATURE);
        }
        return ring;
    }
}
