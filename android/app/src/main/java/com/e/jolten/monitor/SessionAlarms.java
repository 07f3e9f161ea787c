package com.e.jolten.monitor;

import java.util.ArrayList;
import java.util.List;

/**
 * The alarms of one plug-in session (from plugging the charger in to unplugging it for longer
 * than a break: a loose cable's short unplug is the same session): the charge alarm at the first
 * sample at or above its level, the temperature alarm at the first sample at or above its limit,
 * each at most once per session, whether the app is open or not.
 */
public final class SessionAlarms {
    public enum Alarm { CHARGE, TEMPERATURE }

    /** Unplugged for longer than this, the session has ended. */
    public static final long BREAK_MS = 60_000;

    private boolean inSession = false;
    /** Wall time of the first unplugged sample since the charger was last seen, or -1. */
    private long unpluggedSince = -1;
    private boolean chargeRung = false;
    private boolean heatRung = false;

    /** The alarms to ring for this sample, in order; empty for most samples. */
    public List<Alarm> check(MonitorSample sample, MonitorSettings settings) {
        List<Alarm> ring = new ArrayList<>();
        if (!sample.isPlugged()) {
            if (unpluggedSince < 0) unpluggedSince = sample.at;
            if (sample.at - unpluggedSince > BREAK_MS) inSession = false;
            return ring;
        }
        if (unpluggedSince >= 0 && sample.at - unpluggedSince > BREAK_MS) inSession = false;
        unpluggedSince = -1;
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
