package com.e.jolten.monitor;

/**
 * The low-battery alarm of one discharge (from unplugging to plugging a charger in for longer
 * than a break: a charger touched for a moment is the same discharge): it rings at the first
 * unplugged sample at or below its level, at most once per discharge, whether the app is open
 * or not.
 */
public final class LowBatteryAlarm {
    /** Plugged in for longer than this, the discharge has ended. */
    public static final long BREAK_MS = 60_000;

    private boolean rung = false;
    /** Wall time of the first plugged sample since the battery was last seen unplugged, or -1. */
    private long pluggedSince = -1;

    /** Whether it rang in this discharge, and since when it has been plugged (-1 unplugged): kept by {@link SessionAlarms#state}. */
    boolean rung() {
        return rung;
    }

    long pluggedSince() {
        return pluggedSince;
    }

    void restore(boolean rung, long pluggedSince) {
        this.rung = rung;
        this.pluggedSince = pluggedSince;
    }

    /** Whether to ring for this sample, with the alarm `enabled` at `level` percent. */
    public boolean check(MonitorSample sample, boolean enabled, int level) {
        if (sample.isPlugged()) {
            if (pluggedSince < 0) pluggedSince = sample.at;
            if (sample.at - pluggedSince > BREAK_MS) rung = false;
            return false;
        }
        pluggedSince = -1;
        if (!enabled || rung || sample.level == null || sample.level > level) return false;
        rung = true;
        return true;
    }
}
