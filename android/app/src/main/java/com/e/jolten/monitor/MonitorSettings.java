package com.e.jolten.monitor;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * What the app hands the monitor: which of its jobs are on, the alarm levels, how to read the
 * handset's current (the app learns its unit and sign), what it learned of this phone's charges
 * (the time a level point takes, so the monitor tells the time to full itself), and the
 * notification texts in the person's language. Kept in a file of the monitor's own as one line,
 * so a restarted service goes on as before.
 */
public final class MonitorSettings {
    static final String TAG = "s4";
    /**
     * The lines older versions stored: without the low-battery alarm ("s3"), with the app's last
     * time to full as a text and 15 texts ("s2"), without texts ("s1").
     */
    private static final String TAG_WITHOUT_LOW_BATTERY = "s3";
    private static final String TAG_WITH_TIME_TEXT = "s2";
    private static final String TAG_WITHOUT_TEXTS = "s1";
    private static final int FIELDS_BEFORE_LOW_BATTERY = 10;
    private static final int FIELDS = 12;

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
    /** What the app learned of this phone's charges, or null while it has learned nothing. */
    public final TimeProfile timeProfile;
    public final MonitorTexts texts;
    /** Rings once per discharge at or below {@link #lowBatteryLevel} percent. */
    public final boolean lowBatteryAlarm;
    public final int lowBatteryLevel;

    public MonitorSettings(
        boolean liveNotification,
        boolean keepWhenUnplugged,
        boolean chargeAlarm,
        int chargeAlarmLevel,
        boolean temperatureAlarm,
        int temperatureLimitC,
        int currentScale,
        int currentSign,
        TimeProfile timeProfile,
        MonitorTexts texts
    ) {
        this(liveNotification, keepWhenUnplugged, chargeAlarm, chargeAlarmLevel, temperatureAlarm, temperatureLimitC,
            currentScale, currentSign, timeProfile, texts, false, 15);
    }

    public MonitorSettings(
        boolean liveNotification,
        boolean keepWhenUnplugged,
        boolean chargeAlarm,
        int chargeAlarmLevel,
        boolean temperatureAlarm,
        int temperatureLimitC,
        int currentScale,
        int currentSign,
        TimeProfile timeProfile,
        MonitorTexts texts,
        boolean lowBatteryAlarm,
        int lowBatteryLevel
    ) {
        this.liveNotification = liveNotification;
        this.keepWhenUnplugged = keepWhenUnplugged;
        this.chargeAlarm = chargeAlarm;
        this.chargeAlarmLevel = chargeAlarmLevel;
        this.temperatureAlarm = temperatureAlarm;
        this.temperatureLimitC = temperatureLimitC;
        this.currentScale = currentScale == 1 || currentScale == 1000 ? currentScale : 0;
        this.currentSign = currentSign < 0 ? -1 : 1;
        this.timeProfile = timeProfile;
        this.texts = texts == null ? MonitorTexts.ENGLISH : texts;
        this.lowBatteryAlarm = lowBatteryAlarm;
        this.lowBatteryLevel = lowBatteryLevel;
    }

    public static final MonitorSettings OFF = new MonitorSettings(false, false, false, 80, false, 45, 0, 1, null, null);

    /** The monitor runs while the notification or one of the alarms is on. */
    public boolean runs() {
        return liveNotification || chargeAlarm || temperatureAlarm || lowBatteryAlarm;
    }

    public String encode() {
        return TAG + '\t' + flag(liveNotification) + '\t' + flag(keepWhenUnplugged) + '\t' + flag(chargeAlarm) + '\t'
            + chargeAlarmLevel + '\t' + flag(temperatureAlarm) + '\t' + temperatureLimitC + '\t' + currentScale + '\t'
            + currentSign + '\t' + (timeProfile == null ? "" : timeProfile.encode()) + '\t' + flag(lowBatteryAlarm) + '\t' + lowBatteryLevel + '\t'
            + String.join("\t", texts.all());
    }

    /** The settings of a stored line; OFF when it does not decode. */
    public static MonitorSettings decode(String line) {
        if (line == null) return OFF;
        String[] f = line.split("\t", -1);
        List<String> texts;
        TimeProfile profile = null;
        String lowBattery = "0";
        String lowBatteryLevel = "15";
        final int old = FIELDS_BEFORE_LOW_BATTERY;
        if (f[0].equals(TAG) && f.length == FIELDS + MonitorTexts.FIELDS) {
            texts = Arrays.asList(f).subList(FIELDS, f.length);
            profile = TimeProfile.decode(f[9]);
            lowBattery = f[10];
            lowBatteryLevel = f[11];
        } else if (f[0].equals(TAG_WITHOUT_LOW_BATTERY) && f.length == old + MonitorTexts.FIELDS_BEFORE_LOW_BATTERY) {
            texts = Arrays.asList(f).subList(old, f.length);
            profile = TimeProfile.decode(f[9]);
        } else if (f[0].equals(TAG_WITH_TIME_TEXT) && f.length == old + MonitorTexts.FIELDS_BEFORE_DURATIONS) {
            // The time to full an older app last showed is stale by now: it is left out.
            texts = Arrays.asList(f).subList(old, f.length);
        } else if (f[0].equals(TAG_WITHOUT_TEXTS) && f.length == old) {
            texts = Collections.<String>emptyList();
        } else {
            return OFF;
        }
        try {
            return new MonitorSettings(
                f[1].equals("1"), f[2].equals("1"), f[3].equals("1"), Integer.parseInt(f[4]), f[5].equals("1"),
                Integer.parseInt(f[6]), Integer.parseInt(f[7]), Integer.parseInt(f[8]), profile, new MonitorTexts(texts),
                lowBattery.equals("1"), Integer.parseInt(lowBatteryLevel));
        } catch (NumberFormatException notANumber) {
            return OFF;
        }
    }

    private static char flag(boolean value) {
        return value ? '1' : '0';
    }
}
