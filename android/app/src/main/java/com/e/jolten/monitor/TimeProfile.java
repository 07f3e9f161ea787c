package com.e.jolten.monitor;

import java.util.Locale;

/**
 * What the app learned of this phone's charges, handed to the monitor so that its notification
 * can tell the time to full with the app closed: the time a level point takes, per band of levels
 * (each band from its lowest level up to the next band's), how far the app trusts that figure
 * (multipliers below and above 1 give the range it would show) and the level the charge runs to.
 */
public final class TimeProfile {
    /** The share of a point's time that the time already spent at the level may take off it. */
    private static final double MAX_SPENT_SHARE = 0.9;
    private static final String TAG = "p1";

    private final int[] bandLows;
    private final double[] msPerPoint;
    public final double rangeLow;
    public final double rangeHigh;
    public final int targetLevel;

    private TimeProfile(int[] bandLows, double[] msPerPoint, double rangeLow, double rangeHigh, int targetLevel) {
        this.bandLows = bandLows;
        this.msPerPoint = msPerPoint;
        this.rangeLow = rangeLow;
        this.rangeHigh = rangeHigh;
        this.targetLevel = targetLevel;
    }

    /** The profile of these figures, or null when they do not make one (bands out of order, a time not above 0, ...). */
    public static TimeProfile of(int[] bandLows, double[] msPerPoint, double rangeLow, double rangeHigh, int targetLevel) {
        if (bandLows.length == 0 || bandLows.length != msPerPoint.length) return null;
        if (!(rangeLow > 0 && rangeLow <= 1 && rangeHigh >= 1 && rangeHigh < 10)) return null;
        if (targetLevel < 1 || targetLevel > 100) return null;
        for (int i = 0; i < bandLows.length; i++) {
            if (i > 0 && bandLows[i] <= bandLows[i - 1]) return null;
            if (bandLows[i] < 0 || bandLows[i] > 100) return null;
            if (!(msPerPoint[i] > 0) || Double.isInfinite(msPerPoint[i])) return null;
        }
        return new TimeProfile(bandLows.clone(), msPerPoint.clone(), rangeLow, rangeHigh, targetLevel);
    }

    /**
     * Milliseconds from {@code level} to the target level, counting off the time already spent
     * at this level ({@code msAtLevel}, at most most of its point), so that the figure falls
     * between whole steps; 0 at or above the target; null when a point on the way has no band.
     */
    public Long msToFull(int level, long msAtLevel) {
        if (level >= targetLevel) return 0L;
        double ms = 0;
        for (int point = level; point < targetLevel; point++) {
            int band = bandOf(point);
            if (band < 0) return null;
            ms += msPerPoint[band];
        }
        ms -= Math.min(Math.max(0, msAtLevel), msPerPoint[bandOf(level)] * MAX_SPENT_SHARE);
        return Math.round(ms);
    }

    /** Whether the figure is shown as a range rather than one time. */
    public boolean isRange() {
        return rangeLow < 1 || rangeHigh > 1;
    }

    private int bandOf(int point) {
        int found = -1;
        for (int i = 0; i < bandLows.length && bandLows[i] <= point; i++) found = i;
        return found;
    }

    /** One field of the settings line: "p1,target,low,high,band:ms,band:ms...". */
    public String encode() {
        StringBuilder text = new StringBuilder(TAG).append(',').append(targetLevel).append(',')
            .append(number(rangeLow)).append(',').append(number(rangeHigh));
        for (int i = 0; i < bandLows.length; i++) text.append(',').append(bandLows[i]).append(':').append(number(msPerPoint[i]));
        return text.toString();
    }

    /** The profile of a settings field, or null when it is empty or does not decode. */
    public static TimeProfile decode(String field) {
        if (field == null || field.isEmpty()) return null;
        String[] f = field.split(",", -1);
        if (f.length < 5 || !f[0].equals(TAG)) return null;
        try {
            int[] lows = new int[f.length - 4];
            double[] ms = new double[f.length - 4];
            for (int i = 4; i < f.length; i++) {
                String[] pair = f[i].split(":", -1);
                if (pair.length != 2) return null;
                lows[i - 4] = Integer.parseInt(pair[0]);
                ms[i - 4] = Double.parseDouble(pair[1]);
            }
            return of(lows, ms, Double.parseDouble(f[2]), Double.parseDouble(f[3]), Integer.parseInt(f[1]));
        } catch (NumberFormatException notANumber) {
            return null;
        }
    }

    private static String number(double value) {
        return String.format(Locale.ROOT, "%s", value);
    }
}
