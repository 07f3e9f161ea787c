package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class JournalLineTest {

    @Test
    public void samplesComeBackAsTheyWereWritten() {
        MonitorSample[] cases = {
            new MonitorSample(1_772_442_000_000L, "charging", "ac", 62, 1_820_000, 4_180, 312, 2_480_000),
            new MonitorSample(0, "discharging", "unplugged", 3, -412, 3_600, -54, 6_978),
            new MonitorSample(5, "full", "wireless", null, null, null, null, null),
        };
        for (MonitorSample sample : cases) {
            String line = JournalLine.encode(sample);
            MonitorSample back = JournalLine.decode(line);
            assertEquals(line, JournalLine.encode(back));
            assertEquals(sample.at, back.at);
            assertEquals(sample.current, back.current);
            assertEquals(sample.chargeCounter, back.chargeCounter);
        }
        assertEquals("j1\t5\tfull\twireless\t\t\t\t\t", JournalLine.encode(cases[2]));
    }

    @Test
    public void linesThatDoNotDecodeGiveNothing() {
        String[] cases = {
            "",
            "j1\t1000\tcharging\tac\t62\t1820000",
            "j2\t1000\tcharging\tac\t62\t1820000\t4180\t312\t2480000",
            "j1\t-1\tcharging\tac\t62\t1820000\t4180\t312\t2480000",
            "j1\tsoon\tcharging\tac\t62\t1820000\t4180\t312\t2480000",
            "j1\t1000\tCharging\tac\t62\t1820000\t4180\t312\t2480000",
            "j1\t1000\tcharging\t\t62\t1820000\t4180\t312\t2480000",
            "j1\t1000\tcharging\tac\t62.5\t1820000\t4180\t312\t2480000",
            "j1\t1000\tcharging\tac\t62\t99999999999\t4180\t312\t2480000",
            "j1\t1000\tcharging\tac\t62\t1820000\t4180\t312\t2480000\textra",
        };
        for (String line : cases) assertNull(line, JournalLine.decode(line));
    }

    @Test
    public void unknownWordsAreWrittenAsUnknown() {
        MonitorSample odd = new MonitorSample(1, null, "PLUGGED AC", 50, null, null, null, null);
        assertEquals("j1\t1\tunknown\tunknown\t50\t\t\t\t", JournalLine.encode(odd));
    }
}
