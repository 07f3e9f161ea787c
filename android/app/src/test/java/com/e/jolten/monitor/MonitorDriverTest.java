package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.List;
import org.junit.Test;

public class MonitorDriverTest {

    /** The battery as a queue of samples, and the wake lock as a log of what was asked of it. */
    private static final class Phone implements MonitorDriver.Battery, MonitorDriver.Awake {
        final Deque<MonitorSample> samples = new ArrayDeque<>();
        final List<String> awake = new ArrayList<>();
        boolean held = false;

        @Override
        public MonitorSample read(long wallNow) {
            return samples.removeFirst();
        }

        @Override
        public void hold(long ms) {
            held = true;
            awake.add("hold " + ms);
        }

        @Override
        public void release() {
            held = false;
            awake.add("release");
        }
    }

    private static final class Rings implements MonitorCore.Output {
        final List<String> rung = new ArrayList<>();
        int journaled = 0;

        @Override
        public void journal(MonitorSample sample) {
            journaled++;
        }

        @Override
        public void showOngoing(Notice notice) {}

        @Override
        public void hideOngoing() {}

        @Override
        public void ring(SessionAlarms.Alarm alarm, Notice notice) {
            rung.add(notice.title);
        }
    }

    @Test
    public void onAChargerItSamplesEveryFiveSecondsAwakeAndLetsGoAtTheUnplug() {
        Phone phone = new Phone();
        Rings out = new Rings();
        MonitorDriver driver = new MonitorDriver(new MonitorCore(out), phone, phone);
        MonitorSettings settings = Samples.settings(true, false, true, 80, false);
        phone.samples.add(Samples.plugged(0, 79));
        assertEquals(MonitorCore.PLUGGED_PERIOD_MS, driver.onBroadcast(MonitorDriver.POWER_CONNECTED, settings, 0, 0));
        assertTrue(phone.held);
        phone.samples.add(Samples.plugged(5_000, 79));
        assertEquals(MonitorCore.PLUGGED_PERIOD_MS, driver.onTick(settings, 5_000, 5_000));
        // The level's broadcast is a sample at once: the alarm rings on it, not at the next tick.
        phone.samples.add(Samples.plugged(6_500, 80));
        driver.onBroadcast(MonitorDriver.BATTERY_CHANGED, settings, 6_500, 6_500);
        assertEquals(List.of("Charged to 80 %"), out.rung);
        // The unplug lets go at once, even while the battery still says "charging".
        phone.samples.add(Samples.plugged(8_000, 80));
        driver.onBroadcast(MonitorDriver.POWER_DISCONNECTED, settings, 8_000, 8_000);
        assertEquals(false, phone.held);
        assertEquals(4, out.journaled);
        assertEquals(List.of("hold 15000", "hold 15000", "hold 15000", "hold 15000", "release", "release"), phone.awake);
    }

    @Test
    public void unpluggedItNeverHoldsThePhoneAwake() {
        Phone phone = new Phone();
        Rings out = new Rings();
        MonitorDriver driver = new MonitorDriver(new MonitorCore(out), phone, phone);
        MonitorSettings settings = Samples.settings(true, true, true, 80, true);
        long[] times = {0, 30_000, 31_000, 90_000};
        for (long at : times) phone.samples.add(Samples.unplugged(at, 90));
        assertEquals(MonitorCore.UNPLUGGED_PERIOD_MS, driver.onBroadcast(MonitorDriver.BATTERY_CHANGED, settings, 0, 0));
        driver.onTick(settings, 30_000, 30_000);
        driver.onBroadcast(MonitorDriver.BATTERY_CHANGED, settings, 31_000, 31_000);
        driver.onTick(settings, 90_000, 90_000);
        driver.stop();
        assertEquals(false, phone.awake.stream().anyMatch((a) -> a.startsWith("hold")));
        // Unplugged at 90 %: journaled, no alarm (alarms belong to a plug-in session).
        assertEquals(4, out.journaled);
        assertEquals(List.of(), out.rung);
    }
}
