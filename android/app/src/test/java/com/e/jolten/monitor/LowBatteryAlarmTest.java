package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class LowBatteryAlarmTest {

    /** Runs the samples through one alarm set at 15 %; answers the times it rang at. */
    private static List<Long> rings(boolean enabled, MonitorSample... samples) {
        LowBatteryAlarm alarm = new LowBatteryAlarm();
        List<Long> rung = new ArrayList<>();
        for (MonitorSample sample : samples) if (alarm.check(sample, enabled, 15)) rung.add(sample.at);
        return rung;
    }

    private static final long LATER = LowBatteryAlarm.BREAK_MS + 10;

    @Test
    public void ringsOncePerDischargeAtTheFirstSampleAtItsLevel() {
        assertEquals(List.of(2L), rings(true,
            Samples.unplugged(1, 16), Samples.unplugged(2, 15), Samples.unplugged(3, 14), Samples.unplugged(4, 3)));
        // A discharge that starts below the level rings at its first sample.
        assertEquals(List.of(1L), rings(true, Samples.unplugged(1, 9), Samples.unplugged(2, 8)));
    }

    @Test
    public void aShortPlugInIsTheSameDischargeALongerOneEndsIt() {
        assertEquals(List.of(1L), rings(true,
            Samples.unplugged(1, 15), Samples.plugged(2, 15), Samples.plugged(3_000, 16), Samples.unplugged(4_000, 15)));
        assertEquals(List.of(1L, LATER + 3), rings(true,
            Samples.unplugged(1, 15), Samples.plugged(2, 15), Samples.plugged(LATER + 2, 16),
            Samples.unplugged(LATER + 3, 14)));
    }

    @Test
    public void ringsNothingOffPluggedOrWithoutALevel() {
        assertEquals(List.of(), rings(false, Samples.unplugged(1, 10), Samples.unplugged(2, 5)));
        assertEquals(List.of(), rings(true, Samples.plugged(1, 10), Samples.hot(2, 5, 300)));
        assertEquals(List.of(), rings(true,
            new MonitorSample(1, "discharging", "unplugged", null, -400_000, 3_900, 300, null)));
    }
}
