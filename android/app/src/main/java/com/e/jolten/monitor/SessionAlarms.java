package com.e.jolten.monitor;

import java.util.ArrayList;
import java.util.List;

/**
 * The alarms of one plug-in session (from plugging the charger in to unplugging it for longer
 * than a break: a loose cable's short unplug is the same session): the charge alarm at the first
 * sample at or above its level, the temperature alarm at the first sample at or above its limit,
 * each at most once per session, whether the app is open or not; and the low-battery alarm of
 * the discharge ({@link LowBatteryAlarm}), at most once per discharge. Its state is one short line
 * ({@link #state}) that the monitor keeps in a file, so that a service Android re-creates in the
 * middle of a session does not ring again.
 */
public final class SessionAlarms {
    public enum Alarm { CHARGE, TEMPERATURE, LOW_BATTERY }

    /** Unplugged for longer than this, the session has ended. */
    public static final long BREAK_MS = 60_000;

    private boolean inSession = false;
    /** Wall time of the first unplugged sample since the charger was last seen, or -1. */
    private long unpluggedSince = -1;
    private boolean chargeRung = false;
    private boolean heatRung = false;
    /** Wall time of the session's first plugged sample, or -1 outside a session. */
    private long sessionStart = -1;
    private final LowBatteryAlarm lowBattery = new LowBatteryAlarm();
    private static final String TAG = "a2";
    /** The line an older version kept, without the low-battery alarm. */
    private static final String TAG_WITHOUT_LOW_BATTERY = "a1";

    public SessionAlarms() {}

    /** The tracker a saved {@link #state} describes; a fresh one when the line does not decode. */
    public static SessionAlarms restore(String state) {
        SessionAlarms alarms = new SessionAlarms();
        if (state == null) return alarms;
        String[] f = state.trim().split(" ", -1);
        boolean withLow = f.length == 8 && f[0].equals(TAG);
        if (!withLow && (f.length != 6 || !f[0].equals(TAG_WITHOUT_LOW_BATTERY))) return alarms;
        try {
            alarms.inSession = f[1].equals("1");
            alarms.sessionStart = Long.parseLong(f[2]);
            alarms.unpluggedSince = Long.parseLong(f[3]);
            alarms.chargeRung = f[4].equals("1");
            alarms.heatRung = f[5].equals("1");
            if (withLow) alarms.lowBattery.restore(f[6].equals("1"), Long.parseLong(f[7]));
        } catch (NumberFormatException notANumber) {
            return new SessionAlarms();
        }
        return alarms;
    }

    /** "a2 <in session> <session start> <unplugged since> <charge rung> <heat rung> <low rung> <plugged since>". */
    public String state() {
        return TAG + ' ' + flag(inSession) + ' ' + sessionStart + ' ' + unpluggedSince + ' ' + flag(chargeRung) + ' '
            + flag(heatRung) + ' ' + flag(lowBattery.rung()) + ' ' + lowBattery.pluggedSince();
    }

    private static char flag(boolean value) {
        return value ? '1' : '0';
    }

    /** The alarms to ring for this sample, in order; empty for most samples. */
    public List<Alarm> check(MonitorSample sample, MonitorSettings settings) {
        List<Alarm> ring = new ArrayList<>();
        if (lowBattery.check(sample, settings.lowBatteryAlarm, settings.lowBatteryLevel)) ring.add(Alarm.LOW_BATTERY);
        if (!sample.isPlugged()) {
            if (unpluggedSince < 0) unpluggedSince = sample.at;
            if (sample.at - unpluggedSince > BREAK_MS) endSession();
            return ring;
        }
        if (unpluggedSince >= 0 && sample.at - unpluggedSince > BREAK_MS) endSession();
        unpluggedSince = -1;
        if (!inSession) {
            inSession = true;
            sessionStart = sample.at;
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

    private void endSession() {
        inSession = false;
        sessionStart = -1;
    }
}
