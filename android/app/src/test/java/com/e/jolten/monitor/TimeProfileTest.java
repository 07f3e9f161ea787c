package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.time.LocalDateTime;
import java.time.ZoneOffset;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class TimeProfileTest {
    /** One Android phone's real charges on its fast charger (test/fixtures/charging-logs/README.md). */
    private static final String LOG = "test/fixtures/charging-logs/android-fast-2025-08.csv";

    /** The levels' bands as the app names them: ten points wide, five from 80 %, the last point alone. */
    private static int bandOf(int level) {
        if (level >= 99) return 99;
        return level < 80 ? level / 10 * 10 : 80 + (level - 80) / 5 * 5;
    }

    /** The charges of the log, each as the wall time (ms) each level was first reached. */
    private static List<Map<Integer, Long>> charges() throws IOException {
        List<Map<Integer, Long>> charges = new ArrayList<>();
        Map<Integer, Long> charge = null;
        long last = Long.MIN_VALUE;
        for (String row : Files.readAllLines(Paths.get(LOG), StandardCharsets.UTF_8)) {
            String[] f = row.split(",");
            if (!f[2].equals("CHARGING") && !f[2].equals("FULL")) continue;
            long at = LocalDateTime.parse(f[0].replace(' ', 'T')).toInstant(ZoneOffset.UTC).toEpochMilli();
            if (charge == null || at - last > 10 * 60_000) charges.add(charge = new LinkedHashMap<>());
            charge.putIfAbsent(Integer.valueOf(f[1]), at);
            last = at;
        }
        return charges;
    }

    /** The profile a charge teaches: per band, its mean time a point. */
    private static TimeProfile learnedFrom(Map<Integer, Long> charge) {
        Map<Integer, List<Long>> perBand = new LinkedHashMap<>();
        for (int level = 0; level < 100; level++) {
            if (!charge.containsKey(level) || !charge.containsKey(level + 1)) continue;
            perBand.computeIfAbsent(bandOf(level), (b) -> new ArrayList<>()).add(charge.get(level + 1) - charge.get(level));
        }
        int[] lows = new int[perBand.size()];
        double[] ms = new double[perBand.size()];
        int i = 0;
        for (Map.Entry<Integer, List<Long>> band : perBand.entrySet()) {
            lows[i] = band.getKey();
            ms[i++] = band.getValue().stream().mapToLong(Long::longValue).average().getAsDouble();
        }
        return TimeProfile.of(lows, ms, 0.9, 1.1, 100);
    }

    @Test
    public void aProfileLearnedFromOneRealChargeTellsAnotherWithinAFifth() throws IOException {
        List<Map<Integer, Long>> charges = charges();
        // Learned from the first full charge (2025-08-04, 11 -> 100 %), tried on the last (2025-08-08, 5 -> 100 %).
        Map<Integer, Long> learned = charges.get(0);
        Map<Integer, Long> heldOut = charges.get(charges.size() - 1);
        assertEquals(Long.valueOf(learned.get(11)), learned.values().iterator().next());
        assertTrue(heldOut.containsKey(5) && heldOut.containsKey(100));
        TimeProfile profile = learnedFrom(learned);
        for (int level : new int[] {20, 50, 80, 90}) {
            long actual = heldOut.get(100) - heldOut.get(level);
            long told = profile.msToFull(level, 0);
            double error = Math.abs(told - actual) / (double) actual;
            assertTrue("at " + level + " %: told " + told / 60_000 + " min, took " + actual / 60_000 + " min", error < 0.2);
        }
    }

    @Test
    public void theTimeCountsDownBetweenStepsAndStopsAtTheTarget() {
        TimeProfile profile = TimeProfile.of(new int[] {0, 80, 99}, new double[] {60_000, 120_000, 600_000}, 1, 1, 100);
        assertEquals(Long.valueOf(60_000 * 20 + 120_000 * 19 + 600_000), profile.msToFull(60, 0));
        assertEquals(Long.valueOf(60_000 * 20 + 120_000 * 19 + 600_000 - 30_000), profile.msToFull(60, 30_000));
        // No more than most of a point is counted off: a stuck level does not run the figure to 0.
        assertEquals(Long.valueOf(600_000 - 540_000), profile.msToFull(99, 3_600_000));
        assertEquals(Long.valueOf(0), profile.msToFull(100, 0));
        TimeProfile limited = TimeProfile.of(new int[] {0}, new double[] {60_000}, 1, 1, 80);
        assertEquals(Long.valueOf(0), limited.msToFull(85, 0));
        // A level below every band cannot be told.
        assertNull(TimeProfile.of(new int[] {50}, new double[] {60_000}, 1, 1, 100).msToFull(40, 0));
    }

    @Test
    public void figuresThatMakeNoProfileGiveNone() {
        assertNull(TimeProfile.of(new int[] {}, new double[] {}, 1, 1, 100));
        assertNull(TimeProfile.of(new int[] {10, 0}, new double[] {1, 1}, 1, 1, 100));
        assertNull(TimeProfile.of(new int[] {0}, new double[] {0}, 1, 1, 100));
        assertNull(TimeProfile.of(new int[] {0}, new double[] {Double.NaN}, 1, 1, 100));
        assertNull(TimeProfile.of(new int[] {0}, new double[] {60_000}, 1.2, 1, 100));
        assertNull(TimeProfile.of(new int[] {0}, new double[] {60_000}, 1, 1, 101));
        for (String field : new String[] {"", "p1,100,1,1", "p2,100,1,1,0:60000", "p1,100,1,1,0-60000", "p1,x,1,1,0:1"}) {
            assertNull(field, TimeProfile.decode(field));
        }
        TimeProfile profile = TimeProfile.of(new int[] {0, 80}, new double[] {61_234.5, 120_000}, 0.8, 1.2, 90);
        assertEquals(profile.encode(), TimeProfile.decode(profile.encode()).encode());
    }

    @Test
    public void theNotificationWritesTheRangeAsTheAppDoes() {
        MonitorSample at62 = new MonitorSample(1, "charging", "ac", 62, 1_000_000, 4_000, 300, null);
        Object[][] cases = {
            // low, high multipliers, text
            {1.0, 1.0, "58 min"},
            {0.8, 1.2, "47 min - 1 h 10 min"},
            {0.9, 1.1, "53 min - 1 h 04 min"},
            {0.5, 1.01, "29-59 min"},
            {0.5, 2.0, "29 min - 1 h 56 min"},
        };
        for (Object[] c : cases) {
            TimeProfile profile = TimeProfile.of(new int[] {0, 80}, new double[] {60_000, 120_000}, (Double) c[0], (Double) c[1], 100);
            MonitorSettings settings = new MonitorSettings(true, false, false, 80, false, 45, 1, 1, profile, MonitorTexts.ENGLISH);
            assertEquals(c[2], NoticeText.timeToFull(at62, settings, 0));
        }
    }
}
