package com.e.jolten.monitor;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * What the app hands the monitor: which of its jobs are on, the alarm levels, how to read the
 * handset's current (the app learns its unit and sign), the time to full it last computed, and
 * the notification texts in the person's language. Kept in a file of the monitor's own as one
 * line, so a restarted service goes on as before.
 */
public final class MonitorSettings {
    static final String TAG = "s2";
    /** The line an older version stored: the same fields without the texts. */
    private static final String TAG_WITHOUT_TEXTS = "s1";
    private static final int FIELDS = 10;

    public final boolean liveNotification;
    public final boolean keepWhenUnplugged;
    public final boolean chargeAlarm;
    public final int chargeAlarmLevel;
    public final boolean temperatureAlarm;
    public final int temperatureLimitC;
    /** Microamps per unit of the handset's current: 1 or 1000, or 0 while the app has not decided. */
    public final int currentScale;
    /** 1 when the handset counts the current into the battery as positive, else -1. */
    public final int currentSign;
    /** The app's last time to full as it shows it ("1 h 05 min"), or null. */
    public final String timeToFull;
    public final MonitorTexts texts;

    public MonitorSettings(
        boolean liveNotification,
        boolean keepWhenUnplugged,
        boolean chargeAlarm,
        int chargeAlarmLevel,
        boolean temperatureAlarm,
        int temperatureLimitC,
        int currentScale,
        int currentSign,
        String timeToFull,
        MonitorTexts texts
    ) {
        this.liveNotification = liveNotification;
        this.keepWhenUnplugged = keepWhenUnplugged;
        this.chargeAlarm = chargeAlarm;
        this.chargeAlarmLevel = chargeAlarmLevel;
        this.temperatureAlarm = temperatureAlarm;
        this.temperatureLimitC = temperatureLimitC;
        this.currentScale = currentScale == 1 || currentScale == 1000 ? currentScale : 0;
        this.currentSign = currentSign < 0 ? -1 : 1;
        this.timeToFull = timeToFull == null || timeToFull.isEmpty() ? null : timeToFull.replaceAll("[\\t\\n\\r]", " ");
        this.texts = texts == null ? MonitorTexts.ENGLISH : texts;
    }

    public static final MonitorSettings OFF = new MonitorSettings(false, false, false, 80, false, 45, 0, 1, null, null);

    /** The monitor runs while the notification or one of the alarms is on. */
    public boolean runs() {
        return liveNotification || chargeAlarm || temperatureAlarm;
    }

    public String encode() {
        return TAG + '\t' + flag(liveNotification) + '\t' + flag(keepWhenUnplugged) + '\t' + flag(chargeAlarm) + '\t'
            + chargeAlarmLevel + '\t' + flag(temperatureAlarm) + '\t' + temperatureLimitC + '\t' + currentScale + '\t'
            + currentSign + '\t' + (timeToFull == null ? "" : timeToFull) + '\t' + String.join("\t", texts.all());
    }

    /** The settings of a stored line; OFF when it does not decode. */
    public static MonitorSettings decode(String line) {
        if (line == null) return OFF;
        String[] f = line.split("\t", -1);
        boolean withTexts = f.length == FIELDS + MonitorTexts.FIELDS && f[0].equals(TAG);
        if (!withTexts && !(f.length == FIELDS && f[0].equals(TAG_WITHOUT_TEXTS))) return OFF;
        List<String> texts = withTexts ? Arrays.asList(f).subList(FIELDS, f.length) : Collections.<String>emptyList();
        try {
            return new MonitorSettings(
                f[1].equals("1"), f[2].equals("1"), f[3].equals("1"), Integer.parseInt(f[4]), f[5].equals("1"),
                Integer.parseInt(f[6]), Integer.parseInt(f[7]), Integer.parseInt(f[8]), f[9], new MonitorTexts(texts));
        } catch (NumberFormatException notANumber) {
            return OFF;
        }
    }

    private static char flag(boolean value) {
        return value ? '1' : '0';
    }
}
