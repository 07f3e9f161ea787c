package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class JournalTest {
    private static final long DAY = 24L * 60 * 60 * 1000;

    @Rule
    public TemporaryFolder folder = new TemporaryFolder();

    private static List<Long> times(List<String> lines) {
        List<Long> times = new ArrayList<>();
        for (String line : lines) times.add(JournalLine.timeOf(line));
        return times;
    }

    @Test
    public void readsTheSamplesAfterTheGivenTimeInOrder() throws IOException {
        Journal journal = new Journal(folder.getRoot(), Journal.DEFAULT_MAX_BYTES, Journal.DEFAULT_MAX_AGE_MS);
        for (long at = 1_000; at <= 5_000; at += 1_000) journal.append(Samples.plugged(at, 60));
        assertEquals(List.of(3_000L, 4_000L, 5_000L), times(journal.readSince(2_000, 5_000)));
        assertEquals(5, journal.readSince(0, 5_000).size());
        assertEquals(List.of(), journal.readSince(5_000, 5_000));
    }

    @Test
    public void aTornLastLineCostsOnlyItself() throws IOException {
        Journal journal = new Journal(folder.getRoot(), Journal.DEFAULT_MAX_BYTES, Journal.DEFAULT_MAX_AGE_MS);
        journal.append(Samples.plugged(1_000, 60));
        try (FileOutputStream out = new FileOutputStream(new File(folder.getRoot(), Journal.PRESENT), true)) {
            out.write("j1\t2000\tchar".getBytes(StandardCharsets.UTF_8));
        }
        // A journal opened anew, as by a restarted service.
        Journal reopened = new Journal(folder.getRoot(), Journal.DEFAULT_MAX_BYTES, Journal.DEFAULT_MAX_AGE_MS);
        reopened.append(Samples.plugged(3_000, 61));
        List<String> lines = reopened.readSince(0, 3_000);
        assertEquals(List.of(1_000L, -1L, 3_000L), times(lines));
        assertEquals("j1\t2000\tchar", lines.get(1));
    }

    @Test
    public void staysWithinItsSizeDroppingTheOldestFirst() throws IOException {
        long limit = 4_000;
        Journal journal = new Journal(folder.getRoot(), limit, Journal.DEFAULT_MAX_AGE_MS);
        for (long at = 1; at <= 500; at++) {
            journal.append(Samples.plugged(at, 60));
            long size = new File(folder.getRoot(), Journal.PRESENT).length()
                + new File(folder.getRoot(), Journal.OLDER).length();
            assertTrue("journal of " + size + " bytes", size <= limit);
        }
        List<Long> kept = times(journal.readSince(0, 500));
        assertEquals(500L, (long) kept.get(kept.size() - 1));
        assertTrue(kept.size() > 40);
        for (int i = 1; i < kept.size(); i++) assertEquals(kept.get(i - 1) + 1, (long) kept.get(i));
    }

    @Test
    public void leavesOutSamplesOlderThanItsAgeLimit() throws IOException {
        Journal journal = new Journal(folder.getRoot(), Journal.DEFAULT_MAX_BYTES, 7 * DAY);
        for (long day = 0; day <= 10; day++) journal.append(Samples.plugged(day * DAY, 60));
        // Days 0 to 3 went with a rotation; day 4 is still on file, but more than a week old.
        assertEquals(List.of(5 * DAY, 6 * DAY, 7 * DAY, 8 * DAY, 9 * DAY, 10 * DAY),
            times(journal.readSince(0, 11 * DAY + DAY / 2)));
    }
}
