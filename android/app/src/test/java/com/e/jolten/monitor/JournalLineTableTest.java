package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.List;
import org.junit.Test;

/** The journal lines of the table the app's TypeScript reads too (test/fixtures/journal-lines.txt). */
public class JournalLineTableTest {
    private static final String TABLE = "test/fixtures/journal-lines.txt";

    private static String field(Integer value) {
        return value == null ? "-" : value.toString();
    }

    @Test
    public void eachLineDecodesAsTheTableSays() throws IOException {
        List<String> rows = Files.readAllLines(Paths.get(TABLE), StandardCharsets.UTF_8);
        int cases = 0;
        for (String row : rows) {
            if (row.startsWith("#") || row.isEmpty()) continue;
            int arrow = row.lastIndexOf(" => ");
            String line = row.substring(0, arrow).replace("\\t", "\t");
            String expected = row.substring(arrow + " => ".length());
            MonitorSample sample = JournalLine.decode(line);
            cases++;
            if (expected.equals("skip")) {
                assertNull(row, sample);
                continue;
            }
            String decoded = sample.at + " " + sample.status + " " + sample.plugged + " " + field(sample.level) + " "
                + field(sample.current) + " " + field(sample.voltageMv) + " " + field(sample.temperatureTenths) + " "
                + field(sample.chargeCounter);
            assertEquals(row, expected, decoded);
            // What decodes is written back as the same line.
            assertEquals(row, line, JournalLine.encode(sample));
        }
        assertEquals(true, cases > 10);
    }
}
