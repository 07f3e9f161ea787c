package com.e.jolten.monitor;

import java.text.NumberFormat;
import java.util.Locale;

/**
 * The monitor's notification texts, from the templates the app handed over in the person's
 * language. The ongoing one reads "1,820 mA · 7.6 W · 62 %" over the time to full the monitor
 * works out from the profile the app learned ("Full in 1 h 05 min"; "Charging" without one); a
 * plugged phone that loses charge reads "Draining · -450 mA" under its signed current; a current
 * whose unit the app has not decided yet shows "---".
 */
public final class NoticeText {
    private static final String UNKNOWN = "---";
    /** Below this (into the battery, in microamps), a plugged phone counts as draining: noise around 0 does not. */
    private static final long DRAINING_BELOW_UA = -20_000;

    private NoticeText() {}

    /** The ongoing notice while plugged; {@code msAtLevel} is how long the phone has been at its present level. */
    public static Notice charging(MonitorSample sample, MonitorSettings settings, long msAtLevel) {
        MonitorTexts texts = settings.texts;
        Long microamps = microamps(sample, settings);
        String current = microamps == null ? null : whole(texts, microamps / 1000);
        String power = null;
        if (microamps != null && sample.voltageMv != null) {
            long tenthsOfWatt = Math.round(Math.abs(microamps) * (double) sample.voltageMv / 1e8);
            NumberFormat tenths = NumberFormat.getNumberInstance(locale(texts));
            tenths.setMinimumFractionDigits(1);
            tenths.setMaximumFractionDigits(1);
            power = tenths.format(tenthsOfWatt / 10.0);
        }
        String title = texts.charging
            .replace("{current}", orUnknown(current))
            .replace("{power}", orUnknown(power))
            .replace("{level}", level(texts, sample));
        if ("full".equals(sample.status) || Integer.valueOf(100).equals(sample.level)) return new Notice(title, texts.full);
        if (microamps != null && microamps < DRAINING_BELOW_UA) {
            return new Notice(title, texts.draining.replace("{current}", current));
        }
        String time = timeToFull(sample, settings, msAtLevel);
        return new Notice(title, time == null ? texts.chargingBody : texts.fullIn.replace("{time}", time));
    }

    /** The time to full as the app writes it, from the profile it handed over; null without one. */
    static String timeToFull(MonitorSample sample, MonitorSettings settings, long msAtLevel) {
        TimeProfile profile = settings.timeProfile;
        if (profile == null || sample.level == null) return null;
        Long ms = profile.msToFull(sample.level, msAtLevel);
        if (ms == null || ms <= 0) return null;
        MonitorTexts texts = settings.texts;
        if (!profile.isRange()) return duration(texts, Math.max(ms, 60_000));
        long low = Math.max(Math.round(ms * profile.rangeLow), 60_000);
        long high = Math.max(Math.round(ms * profile.rangeHigh), 60_000);
        String lowText = duration(texts, low);
        String highText = duration(texts, high);
        if (lowText.equals(highText)) return lowText;
        if (minutesOf(low) < 60 && minutesOf(high) < 60) {
            return texts.durationMinutesRange.replace("{low}", whole(texts, minutesOf(low)))
                .replace("{high}", whole(texts, minutesOf(high)));
        }
        return texts.durationRange.replace("{low}", lowText).replace("{high}", highText);
    }

    /** "1 h 05 min" from an hour on, "12 min" below it: whole minutes, rounded up. */
    static String duration(MonitorTexts texts, long ms) {
        long minutes = minutesOf(ms);
        if (minutes < 60) return texts.durationMinutes.replace("{minutes}", whole(texts, minutes));
        NumberFormat twoDigits = NumberFormat.getIntegerInstance(locale(texts));
        twoDigits.setMinimumIntegerDigits(2);
        return texts.durationHours.replace("{hours}", whole(texts, minutes / 60))
            .replace("{minutes}", twoDigits.format(minutes % 60));
    }

    private static long minutesOf(long ms) {
        return Math.max(0, (ms + 59_999) / 60_000);
    }

    public static Notice unplugged(MonitorSample sample, MonitorTexts texts) {
        return new Notice(texts.unplugged.replace("{level}", level(texts, sample)), texts.unpluggedBody);
    }

    public static Notice chargeAlarm(int level, MonitorTexts texts) {
        return new Notice(texts.chargeAlarm.replace("{level}", whole(texts, level)), texts.chargeAlarmBody);
    }

    public static Notice lowBatteryAlarm(int level, MonitorTexts texts) {
        return new Notice(texts.lowBatteryAlarm.replace("{level}", whole(texts, level)), texts.lowBatteryAlarmBody);
    }

    public static Notice temperatureAlarm(int celsius, MonitorTexts texts) {
        return new Notice(texts.temperatureAlarm.replace("{temperature}", whole(texts, celsius)), texts.temperatureAlarmBody);
    }

    /** The current in microamps, positive into the battery, or null while its unit is not decided. */
    static Long microamps(MonitorSample sample, MonitorSettings settings) {
        if (sample.current == null || settings.currentScale == 0) return null;
        return (long) sample.current * settings.currentScale * settings.currentSign;
    }

    private static String level(MonitorTexts texts, MonitorSample sample) {
        return sample.level == null ? UNKNOWN : whole(texts, sample.level);
    }

    private static String orUnknown(String value) {
        return value == null ? UNKNOWN : value;
    }

    /** A whole number as the person's language writes it ("1,820"; "1.820" in German). */
    static String whole(MonitorTexts texts, long value) {
        return NumberFormat.getIntegerInstance(locale(texts)).format(value);
    }

    private static Locale locale(MonitorTexts texts) {
        return Locale.forLanguageTag(texts.tag);
    }
}
