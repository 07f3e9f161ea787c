package com.e.jolten.monitor;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import org.junit.Test;

public class NoticeTextTest {

    /** As the app hands them over for a German handset. */
    static final MonitorTexts GERMAN = new MonitorTexts(Arrays.asList(
        "de-DE",
        "{current} mA \u00b7 {power} W \u00b7 {level} %",
        "Voll in {time}",
        "L\u00e4dt",
        "Voll",
        "Abgesteckt \u00b7 {level} %",
        "Jolten achtet weiter auf das Ladeger\u00e4t.",
        "Auf {level} % geladen",
        "Zieh das Ladeger\u00e4t ab, um den Akku zu schonen.",
        "Akku bei {temperature} \u00b0C",
        "Zieh das Ladeger\u00e4t ab und lass das Telefon abk\u00fchlen.",
        "Beobachtet den Ladevorgang",
        "Wartet auf das Ladeger\u00e4t",
        "Laden live",
        "Lade- und Temperaturalarme"));

    /** A minute a point from 0 %, two from 80 %. */
    static final TimeProfile MINUTES = TimeProfile.of(new int[] {0, 80}, new double[] {60_000, 120_000}, 1, 1, 100);

    private static MonitorSettings reading(int scale, int sign, TimeProfile profile) {
        return new MonitorSettings(true, false, false, 80, false, 45, scale, sign, profile, MonitorTexts.ENGLISH);
    }

    private static MonitorSample sample(String status, Integer level, Integer current, Integer voltage) {
        return new MonitorSample(1, status, "ac", level, current, voltage, 300, null);
    }

    @Test
    public void theOngoingNoticeReadsCurrentPowerAndLevel() {
        Object[][] cases = {
            // sample, settings, title, body
            {sample("charging", 62, 1_820_000, 4_180), reading(1, 1, MINUTES),
                "1,820 mA \u00b7 7.6 W \u00b7 62 %", "Full in 58 min"},
            {sample("charging", 20, 1_820_000, 4_180), reading(1, 1, MINUTES),
                "1,820 mA \u00b7 7.6 W \u00b7 20 %", "Full in 1 h 40 min"},
            // A milliamp phone that counts the charge as negative.
            {sample("charging", 62, -1_820, 4_180), reading(1000, -1, null),
                "1,820 mA \u00b7 7.6 W \u00b7 62 %", "Charging"},
            // The unit is not decided yet: no guess.
            {sample("charging", 40, 12, 4_000), reading(0, 1, MINUTES),
                "--- mA \u00b7 --- W \u00b7 40 %", "Full in 1 h 20 min"},
            // A plugged phone that loses charge says so, with the learned sign.
            {sample("charging", 62, -450_000, 4_180), reading(1, 1, MINUTES),
                "-450 mA \u00b7 1.9 W \u00b7 62 %", "Draining \u00b7 -450 mA"},
            {sample("charging", 62, 450, 4_180), reading(1000, -1, null),
                "-450 mA \u00b7 1.9 W \u00b7 62 %", "Draining \u00b7 -450 mA"},
            {sample("charging", null, 950_000, null), reading(1, 1, null), "950 mA \u00b7 --- W \u00b7 --- %", "Charging"},
            {sample("full", 100, 120_000, 4_400), reading(1, 1, MINUTES), "120 mA \u00b7 0.5 W \u00b7 100 %", "Full"},
            {sample("charging", 99, 12_345_678, 9_000), reading(1, 1, null),
                "12,345 mA \u00b7 111.1 W \u00b7 99 %", "Charging"},
        };
        for (Object[] c : cases) {
            Notice notice = NoticeText.charging((MonitorSample) c[0], (MonitorSettings) c[1], 0);
            assertEquals(new Notice((String) c[2], (String) c[3]), notice);
        }
    }

    @Test
    public void alarmsAndUnpluggedSayWhatHappened() {
        assertEquals("Charged to 80 %", NoticeText.chargeAlarm(80, MonitorTexts.ENGLISH).title);
        assertEquals("Battery at 45 \u00b0C", NoticeText.temperatureAlarm(45, MonitorTexts.ENGLISH).title);
        assertEquals("Unplugged \u00b7 61 %", NoticeText.unplugged(Samples.unplugged(1, 61), MonitorTexts.ENGLISH).title);
    }

    @Test
    public void theTextsAndNumbersAreThePersonsLanguage() {
        MonitorSettings german = new MonitorSettings(true, false, false, 80, false, 45, 1, 1, MINUTES, GERMAN);
        assertEquals(new Notice("1.820 mA \u00b7 7,6 W \u00b7 62 %", "Voll in 58 min"),
            NoticeText.charging(sample("charging", 62, 1_820_000, 4_180), german, 0));
        assertEquals(new Notice("--- mA \u00b7 --- W \u00b7 62 %", "L\u00e4dt"), NoticeText.charging(
            sample("charging", 62, 12, 4_000), new MonitorSettings(true, false, false, 80, false, 45, 0, 1, null, GERMAN), 0));
        assertEquals("Auf 80 % geladen", NoticeText.chargeAlarm(80, GERMAN).title);
        assertEquals(new Notice("Akku bei 46 \u00b0C", "Zieh das Ladeger\u00e4t ab und lass das Telefon abk\u00fchlen."),
            NoticeText.temperatureAlarm(46, GERMAN));
        assertEquals("Abgesteckt \u00b7 61 %", NoticeText.unplugged(Samples.unplugged(1, 61), GERMAN).title);
    }
}
