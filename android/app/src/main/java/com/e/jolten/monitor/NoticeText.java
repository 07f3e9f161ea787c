package com.e.jolten.monitor;

import java.text.NumberFormat;
import java.util.Locale;

/**
 * The monitor's notification texts, from the templates the app handed over in the person's
 * language. The ongoing one reads "1,820 mA · 7.6 W · 62 %" over the app's last time to full; a
 * current whose unit the app has not decided yet shows "---".
 */
public final class NoticeText {
    private static final String UNKNOWN = "---";

    private NoticeText() {}

    public static Notice charging(MonitorSample sample, MonitorSettings settings) {
        MonitorTexts texts = settings.texts;
        Long microamps = microamps(sample, settings);
        String current = microamps == null ? null : whole(texts, Math.abs(microamps) / 1000);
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
        String body = settings.timeToFull == null ? texts.chargingBody : texts.fullIn.replace("{time}", settings.timeToFull);
        return new Notice(title, body);
    }

    public static Notice unplugged(MonitorSample sample, MonitorTexts texts) {
        return new Notice(texts.unplugged.replace("{level}", level(texts, sample)), texts.unpluggedBody);
    }

    public static Notice chargeAlarm(int level, MonitorTexts texts) {
        return new Notice(texts.chargeAlarm.replace("{level}", whole(texts, level)), texts.chargeAlarmBody);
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
