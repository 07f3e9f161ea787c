package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class MonitorSettingsTest {

    @Test
    public void aStoredLineGivesTheSameSettings() {
        MonitorSettings[] cases = {
            new MonitorSettings(true, true, true, 85, true, 45, 1000, -1, "1 h 05 min"),
            new MonitorSettings(false, false, true, 80, false, 45, 0, 1, null),
            MonitorSettings.OFF,
        };
        for (MonitorSettings settings : cases) {
            assertEquals(settings.encode(), MonitorSettings.decode(settings.encode()).encode());
        }
        assertEquals("1 h 05 min", MonitorSettings.decode(cases[0].encode()).timeToFull);
    }

    @Test
    public void aForeignOrDamagedLineTurnsTheMonitorOff() {
        String[] cases = {null, "", "s2\t1\t1\t1\t80\t1\t45\t1\t1\t", "s1\t1\t1\t1\teighty\t1\t45\t1\t1\t", "s1\t1"};
        for (String line : cases) assertFalse(String.valueOf(line), MonitorSettings.decode(line).runs());
        assertTrue(MonitorSettings.decode("s1\t0\t0\t0\t80\t1\t45\t1\t1\t").runs());
        // A scale the app never sends counts as undecided.
        assertEquals(0, new MonitorSettings(true, false, false, 80, false, 45, 7, 1, null).currentScale);
    }
}
