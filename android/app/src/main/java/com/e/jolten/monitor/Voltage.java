package com.e.jolten.monitor;

/**
 * The battery's voltage in millivolts from what a handset reports: the platform documents
 * millivolts, but phones in the field also send volts (MediaTek OPPO and OnePlus models report
 * "4") and microvolts. A value that fits none of them is left out rather than shown wrong.
 */
public final class Voltage {
    private Voltage() {}

    public static Integer millivolts(int reported) {
        if (reported >= 1 && reported < 100) return reported * 1000;
        if (reported >= 1_000 && reported < 100_000) return reported;
        if (reported >= 1_000_000 && reported < 100_000_000) return Math.round(reported / 1000f);
        return null;
    }
}
