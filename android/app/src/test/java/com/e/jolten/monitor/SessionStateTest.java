package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class SessionStateTest {

    /** A core's output that keeps the saved session as the service's file does. */
    private static final class Store implements MonitorCore.Output {
        String saved = null;
        final List<String> rung = new ArrayList<>();

        @Override
        public void journal(MonitorSample sample) {}

        @Override
        public void showOngoing(Notice notice) {}

        @Override
        public void hideOngoing() {}

        @Override
        public void ring(SessionAlarms.Alarm alarm, Notice notice) {
            rung.add(notice.title);
        }

        @Override
        public void saveSession(String state) {
            saved = state;
        }
    }

    @Test
    public void aRecreatedCoreNeverRingsTwiceInOneSession() {
        Store store = new Store();
        MonitorSettings settings = Samples.settings(false, false, true, 80, true);
        MonitorCore first = new MonitorCore(store, store.saved);
        first.take(Samples.plugged(0, 79), settings, 0);
        first.take(Samples.plugged(5_000, 80), settings, 5_000);
        first.take(Samples.hot(10_000, 80, 460), settings, 10_000);
        // Android kills the service and creates it again; the new core reads the saved line.
        MonitorCore second = new MonitorCore(store, store.saved);
        second.take(Samples.hot(60_000, 81, 470), settings, 0);
        // A short unplug is still the same session.
        second.take(Samples.unplugged(70_000, 81), settings, 10_000);
        MonitorCore third = new MonitorCore(store, store.saved);
        third.take(Samples.plugged(100_000, 82), settings, 0);
        assertEquals(List.of("Charged to 80 %", "Battery at 46 \u00b0C"), store.rung);
        // Unplugged for longer than a break: the next charge is a new session and rings again.
        third.take(Samples.unplugged(110_000, 82), settings, 10_000);
        third.take(Samples.unplugged(110_000 + SessionAlarms.BREAK_MS + 1, 82), settings, 80_000);
        new MonitorCore(store, store.saved).take(Samples.plugged(200_000, 85), settings, 0);
        assertEquals(List.of("Charged to 80 %", "Battery at 46 \u00b0C", "Charged to 85 %"), store.rung);
    }

    @Test
    public void aDamagedOrMissingLineStartsAfresh() {
        for (String saved : new String[] {null, "", "a1 1 x 0 1 1", "a2 1 0 -1 1 1", "a1 1 0 -1 1"}) {
            Store store = new Store();
            new MonitorCore(store, saved).take(Samples.plugged(0, 90), Samples.settings(false, false, true, 80, false), 0);
            assertEquals(String.valueOf(saved), List.of("Charged to 90 %"), store.rung);
        }
    }

    @Test
    public void aRecreatedCoreRingsTheLowBatteryAlarmOncePerDischarge() {
        Store store = new Store();
        MonitorSettings settings = new MonitorSettings(false, false, false, 80, false, 45, 0, 1, null, null, true, 15);
        new MonitorCore(store, store.saved).take(Samples.unplugged(0, 16), settings, 0);
        new MonitorCore(store, store.saved).take(Samples.unplugged(30_000, 15), settings, 0);
        // Killed and created again below the level, and a charger touched for a moment: no second ring.
        MonitorCore again = new MonitorCore(store, store.saved);
        again.take(Samples.unplugged(60_000, 14), settings, 0);
        again.take(Samples.plugged(70_000, 14), settings, 10_000);
        new MonitorCore(store, store.saved).take(Samples.unplugged(80_000, 14), settings, 0);
        assertEquals(List.of("Battery down to 15 %"), store.rung);
        // Plugged in for longer than a break: the next discharge rings again.
        MonitorCore charged = new MonitorCore(store, store.saved);
        charged.take(Samples.plugged(90_000, 14), settings, 0);
        charged.take(Samples.plugged(90_000 + LowBatteryAlarm.BREAK_MS + 1, 20), settings, 70_000);
        new MonitorCore(store, store.saved).take(Samples.unplugged(200_000, 12), settings, 0);
        assertEquals(List.of("Battery down to 15 %", "Battery down to 12 %"), store.rung);
    }

    @Test
    public void aLineFromBeforeTheLowBatteryAlarmKeepsTheSession() {
        Store store = new Store();
        // In a session whose charge alarm rang, as an older version kept it.
        new MonitorCore(store, "a1 1 0 -1 1 0").take(Samples.plugged(5_000, 90), Samples.settings(false, false, true, 80, false), 0);
        assertEquals(List.of(), store.rung);
    }
}
