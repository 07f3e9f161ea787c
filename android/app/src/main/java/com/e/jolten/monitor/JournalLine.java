package com.e.jolten.monitor;

/**
 * One journal line per sample, tab-separated, absent values empty:
 * {@code j1 <at> <status> <plugged> <level> <current> <voltage> <temperature tenths> <charge counter>}.
 * The app reads the same lines back, so the format changes only with a new leading tag.
 */
public final class JournalLine {
    static final String TAG = "j1";
    private static final int FIELDS = 9;

    private JournalLine() {}

    public static String encode(MonitorSample s) {
        return TAG + '\t' + s.at + '\t' + word(s.status) + '\t' + word(s.plugged) + '\t' + text(s.level) + '\t'
            + text(s.current) + '\t' + text(s.voltageMv) + '\t' + text(s.temperatureTenths) + '\t'
            + text(s.chargeCounter);
    }

    /** The sample of a line, or null when the line does not decode (torn, foreign or damaged). */
    public static MonitorSample decode(String line) {
        String[] f = line.split("\t", -1);
        if (f.length != FIELDS || !f[0].equals(TAG)) return null;
        try {
            long at = Long.parseLong(f[1]);
            if (at < 0 || !isWord(f[2]) || !isWord(f[3])) return null;
            return new MonitorSample(at, f[2], f[3], integer(f[4]), integer(f[5]), integer(f[6]), integer(f[7]), integer(f[8]));
        } catch (NumberFormatException notANumber) {
            return null;
        }
    }

    /** The time of a line without decoding the rest, or -1 when it has none. */
    static long timeOf(String line) {
        MonitorSample sample = decode(line);
        return sample == null ? -1 : sample.at;
    }

    private static String word(String value) {
        return value == null || !isWord(value) ? "unknown" : value;
    }

    private static boolean isWord(String value) {
        if (value.isEmpty()) return false;
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (!(c >= 'a' && c <= 'z' || c == '_')) return false;
        }
        return true;
    }

    private static String text(Integer value) {
        return value == null ? "" : value.toString();
    }

    private static Integer integer(String field) {
        if (field.isEmpty()) return null;
        // Digits with an optional minus, as the app reads them ("+62" and " 62" are no number there).
        if (!field.matches("-?[0-9]+")) throw new NumberFormatException(field);
        return Integer.valueOf(field);
    }
}
