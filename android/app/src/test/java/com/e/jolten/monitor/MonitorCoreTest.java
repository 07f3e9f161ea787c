package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class MonitorCoreTest {

    /** Records what the core asked for, one line each. */
    private static final class Recorder implements MonitorCore.Output {
        final List<String> said = new ArrayList<>();
        int journaled = 0;

        @Override
        public void journal(MonitorSample sample) {
            journaled++;
        }

        @Override
        public void showOngoing(Notice notice) {
            said.add("show " + notice.title);
        }

        @Override
        public void hideOngoing() {
            said.add("hide");
        }

        @Override
        public void ring(SessionAlarms.Alarm alarm, Notice notice) {
            said.add("ring " + notice.title);
        }
    }

    @Test
    public void followsTheChargerAndSaysWhenToSampleNext() {
        Recorder out = new Recorder();
        MonitorCore core = new MonitorCore(out);
        MonitorSettings settings = Samples.settings(true, false, true, 80, false);
        List<Long> waits = new ArrayList<>();
        waits.add(core.take(Samples.plugged(0, 79), settings, 0));
        waits.add(core.take(Samples.plugged(5_000, 79), settings, 5_000));
        waits.add(core.take(Samples.plugged(10_000, 80), settings, 10_000));
        waits.add(core.take(Samples.unplugged(15_000, 80), settings, 15_000));
        waits.add(core.take(Samples.unplugged(25_000, 80), settings, 25_000));
        waits.add(core.take(Samples.unplugged(55_000, 80), settings, 55_000));
        assertEquals(List.of(5_000L, 5_000L, 5_000L, 10_000L, 30_000L, 30_000L), waits);
        assertEquals(List.of(
            "show 1,820 mA \u00b7 7.6 W \u00b7 79 %",
            // The same text is not posted again.
            "ring Charged to 80 %",
            "show 1,820 mA \u00b7 7.6 W \u00b7 80 %",
            "show Unplugged \u00b7 80 %",
            "hide"), out.said);
        assertEquals(6, out.journaled);
    }

    @Test
    public void keptUnpluggedOrWithTheNotificationOff() {
        Recorder kept = new Recorder();
        MonitorCore keeping = new MonitorCore(kept);
        MonitorSettings keep = Samples.settings(true, true, false, 80, false);
        keeping.take(Samples.unplugged(0, 50), keep, 0);
        assertEquals(30_000L, keeping.take(Samples.unplugged(60_000, 49), keep, 60_000));
        assertEquals(List.of("show Unplugged \u00b7 50 %", "show Unplugged \u00b7 49 %"), kept.said);

        // Alarms only: the samples are journaled and the alarm rings, with no live notification.
        Recorder quiet = new Recorder();
        MonitorCore alarmsOnly = new MonitorCore(quiet);
        MonitorSettings alarm = Samples.settings(false, false, true, 80, false);
        alarmsOnly.take(Samples.plugged(0, 85), alarm, 0);
        alarmsOnly.take(Samples.plugged(5_000, 86), alarm, 5_000);
        assertEquals(List.of("ring Charged to 85 %", "hide"), quiet.said);
        assertEquals(2, quiet.journaled);
    }
}
