package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class MonitorSettingsTest {

    @Test
    public void aStoredLineGivesTheSameSettings() {
        MonitorSettings[] cases = {
            new MonitorSettings(true, true, true, 85, true, 45, 1000, -1, NoticeTextTest.MINUTES, NoticeTextTest.GERMAN),
            new MonitorSettings(false, false, true, 80, false, 45, 0, 1, null, null),
            MonitorSettings.OFF,
        };
        for (MonitorSettings settings : cases) {
            assertEquals(settings.encode(), MonitorSettings.decode(settings.encode()).encode());
        }
        assertEquals(NoticeTextTest.MINUTES.encode(), MonitorSettings.decode(cases[0].encode()).timeProfile.encode());
        assertEquals(NoticeTextTest.GERMAN.all(), MonitorSettings.decode(cases[0].encode()).texts.all());
    }

    @Test
    public void aLineAnOlderVersionStoredSpeaksEnglish() {
        MonitorSettings older = MonitorSettings.decode("s1\t1\t0\t1\t85\t0\t45\t1\t1\t1 h 05 min");
        assertTrue(older.chargeAlarm);
        assertEquals(85, older.chargeAlarmLevel);
        assertEquals(MonitorTexts.ENGLISH.all(), older.texts.all());
    }

    @Test
    public void aLineWithTheOlderTimeTextKeepsItsTextsAndDropsTheStaleTime() {
        String texts = String.join("\t", NoticeTextTest.GERMAN.all().subList(0, 15));
        MonitorSettings older = MonitorSettings.decode("s2\t1\t0\t1\t85\t0\t45\t1\t1\t1 h 05 min\t" + texts);
        assertTrue(older.liveNotification);
        assertEquals(null, older.timeProfile);
        assertEquals("Voll in {time}", older.texts.fullIn);
        assertEquals(MonitorTexts.ENGLISH.durationHours, older.texts.durationHours);
    }

    @Test
    public void textsKeepToOneLineAndAMissingOneIsEnglish() {
        MonitorTexts texts = new MonitorTexts(java.util.Arrays.asList("de-DE", "{level} %\tLadung\n", ""));
        assertEquals("{level} % Ladung ", texts.charging);
        assertEquals(MonitorTexts.ENGLISH.fullIn, texts.fullIn);
        assertEquals(MonitorTexts.ENGLISH.temperatureAlarmBody, texts.temperatureAlarmBody);
        MonitorSettings settings = new MonitorSettings(true, false, false, 80, false, 45, 1, 1, null, texts);
        assertEquals(texts.all(), MonitorSettings.decode(settings.encode()).texts.all());
    }

    @Test
    public void aForeignOrDamagedLineTurnsTheMonitorOff() {
        String[] cases = {null, "", "s2\t1\t1\t1\t80\t1\t45\t1\t1\t", "s1\t1\t1\t1\teighty\t1\t45\t1\t1\t", "s2\t1\t1\t1\t80\t1\t45\t1\t1\t", "s1\t1"};
        for (String line : cases) assertFalse(String.valueOf(line), MonitorSettings.decode(line).runs());
        assertTrue(MonitorSettings.decode("s1\t0\t0\t0\t80\t1\t45\t1\t1\t").runs());
        // A scale the app never sends counts as undecided.
        assertEquals(0, new MonitorSettings(true, false, false, 80, false, 45, 7, 1, null, null).currentScale);
    }

    @Test
    public void theLowBatteryAlarmIsKeptAndRunsTheMonitorAlone() {
        MonitorSettings low = new MonitorSettings(false, false, false, 80, false, 45, 0, 1, null, null, true, 20);
        assertTrue(low.runs());
        MonitorSettings back = MonitorSettings.decode(low.encode());
        assertTrue(back.lowBatteryAlarm);
        assertEquals(20, back.lowBatteryLevel);
        assertEquals("Battery down to {level} %", back.texts.lowBatteryAlarm);
    }

    @Test
    public void aLineFromBeforeTheLowBatteryAlarmKeepsItsTextsWithTheAlarmOff() {
        String texts = String.join("\t", NoticeTextTest.GERMAN.all().subList(0, 20));
        MonitorSettings older = MonitorSettings.decode("s3\t1\t0\t1\t85\t0\t45\t1\t1\t" + NoticeTextTest.MINUTES.encode() + "\t" + texts);
        assertTrue(older.liveNotification);
        assertFalse(older.lowBatteryAlarm);
        assertEquals(NoticeTextTest.MINUTES.encode(), older.timeProfile.encode());
        assertEquals("Voll in {time}", older.texts.fullIn);
        assertEquals(MonitorTexts.ENGLISH.lowBatteryAlarm, older.texts.lowBatteryAlarm);
    }
}
