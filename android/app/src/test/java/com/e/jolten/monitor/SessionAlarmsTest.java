package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class SessionAlarmsTest {

    /** Runs the samples through one session tracker; answers "at:ALARM" for each ring. */
    private static List<String> rings(MonitorSettings settings, MonitorSample... samples) {
        SessionAlarms alarms = new SessionAlarms();
        List<String> rung = new ArrayList<>();
        for (MonitorSample sample : samples) {
            for (SessionAlarms.Alarm alarm : alarms.check(sample, settings)) rung.add(sample.at + ":" + alarm);
        }
        return rung;
    }

    @Test
    public void eachAlarmRingsOncePerPlugInSession() {
        MonitorSettings both = Samples.settings(false, false, true, 80, true);
        assertEquals(List.of("2:CHARGE"), rings(both,
            Samples.plugged(1, 79), Samples.plugged(2, 80), Samples.plugged(3, 81), Samples.plugged(4, 100)));
        // Unplugged for longer than a break and plugged again: a new session rings again.
        long later = SessionAlarms.BREAK_MS + 10;
        assertEquals(List.of("1:CHARGE", (later + 3) + ":CHARGE"), rings(both,
            Samples.plugged(1, 85), Samples.unplugged(2, 85), Samples.unplugged(later + 2, 85),
            Samples.plugged(later + 3, 85)));
        // A short unplug (a loose cable) is the same session.
        assertEquals(List.of("1:CHARGE"), rings(both,
            Samples.plugged(1, 85), Samples.unplugged(2, 85), Samples.plugged(3_000, 86)));
        assertEquals(List.of("2:TEMPERATURE", (later + 4) + ":TEMPERATURE"), rings(both,
            Samples.hot(1, 50, 449), Samples.hot(2, 50, 450), Samples.hot(3, 50, 470),
            Samples.unplugged(4, 50), Samples.hot(later + 4, 50, 455)));
        assertEquals(List.of("1:CHARGE", "1:TEMPERATURE"), rings(both, Samples.hot(1, 90, 460)));
    }

    @Test
    public void ringsNothingThatIsOffOrUnplugged() {
        assertEquals(List.of(), rings(Samples.settings(true, false, false, 80, false),
            Samples.plugged(1, 90), Samples.hot(2, 90, 500)));
        // Unplugged at a high level: no session, no alarm.
        assertEquals(List.of(), rings(Samples.settings(false, false, true, 80, true),
            Samples.unplugged(1, 95), new MonitorSample(2, "discharging", "unplugged", 95, null, null, 480, null)));
        // A sample without a level rings no charge alarm.
        assertEquals(List.of(), rings(Samples.settings(false, false, true, 50, false),
            new MonitorSample(1, "charging", "usb", null, null, null, null, null)));
    }
}
