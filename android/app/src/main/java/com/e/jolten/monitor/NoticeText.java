package com.e.jolten.monitor;

/**
 * The monitor's notification texts. The ongoing one reads "1,820 mA · 7.6 W · 62 %" over the
 * app's last time to full; a current whose unit the app has not decided yet shows "---".
 */
public final class NoticeText {
    private static final String DOT = " \u00b7 ";
    private static final String UNKNOWN = "---";

    private NoticeText() {}

    public static Notice charging(MonitorSample sample, MonitorSettings settings) {
        Long microamps = microamps(sample, settings);
        String current = (microamps == null ? UNKNOWN : grouped(Math.abs(microamps) / 1000)) + " mA";
        String power = UNKNOWN + " W";
        if (microamps != null && sample.voltageMv != null) {
            long tenthsOfWatt = Math.round(Math.abs(microamps) * (double) sample.voltageMv / 1e8);
            power = (tenthsOfWatt / 10) + "." + (tenthsOfWatt % 10) + " W";
        }
        String title = current + DOT + power + DOT + level(sample);
        if ("full".equals(sample.status) || Integer.valueOf(100).equals(sample.level)) return new Notice(title, "Full");
        String body = settings.timeToFull == null ? "Charging" : "Full in " + settings.timeToFull;
        return new Notice(title, body);
    }

    public static Notice unplugged(MonitorSample sample) {
        return new Notice("Unplugged" + DOT + level(sample), "Jolten goes on watching for the charger.");
    }

    public static Notice chargeAlarm(int level) {
        return new Notice("Charged to " + level + " %", "Unplug the charger to spare the battery.");
    }

    public static Notice temperatureAlarm(int celsius) {
        return new Notice("Battery at " + celsius + " \u00b0C", "Unplug the charger and let the phone cool down.");
    }

    /** The current in microamps, positive into the battery, or null while its unit is not decided. */
    static Long microamps(MonitorSample sample, MonitorSettings settings) {
        if (sample.current == null || settings.currentScale == 0) return null;
        return (long) sample.current * settings.currentScale * settings.currentSign;
    }

    private static String level(MonitorSample sample) {
        return (sample.level == null ? UNKNOWN : sample.level.toString()) + " %";
    }

    /** Whole numbers with a comma between thousands, as the app writes them. */
    static String grouped(long value) {
        String digits = Long.toString(Math.abs(value));
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < digits.length(); i++) {
            if (i > 0 && (digits.length() - i) % 3 == 0) out.append(',');
            out.append(digits.charAt(i));
        }
        return (value < 0 ? "-" : "") + out;
    }
}
