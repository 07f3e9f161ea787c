package com.e.jolten.monitor;

/** Samples for the tests: on a charger or not, at a level and temperature. */
final class Samples {
    private Samples() {}

    static MonitorSample plugged(long at, int level) {
        return new MonitorSample(at, "charging", "ac", level, 1_820_000, 4_180, 310, 2_480_000);
    }

    static MonitorSample hot(long at, int level, int tenths) {
        return new MonitorSample(at, "charging", "usb", level, 900_000, 4_100, tenths, null);
    }

    static MonitorSample unplugged(long at, int level) {
        return new MonitorSample(at, "discharging", "unplugged", level, -400_000, 3_900, 300, 2_400_000);
    }

    static MonitorSettings settings(boolean live, boolean keep, boolean charge, int level, boolean heat) {
        return new MonitorSettings(live, keep, charge, level, heat, 45, 1, 1, null, MonitorTexts.ENGLISH);
    }
}
