package com.e.jolten.monitor;

import java.util.Arrays;
import java.util.List;

/**
 * The notification texts the app hands over in the person's language, each "{name}" a value the
 * monitor fills in, and the language's tag for its numbers. English stands in until the app has
 * handed any (a service restarted from settings an older version stored).
 */
public final class MonitorTexts {
    static final int FIELDS = 22;
    /** How many texts older versions handed over: before the durations and the drain, and before the low-battery alarm. */
    static final int FIELDS_BEFORE_DURATIONS = 15;
    static final int FIELDS_BEFORE_LOW_BATTERY = 20;

    public final String tag;
    /** "{current} mA · {power} W · {level} %" */
    public final String charging;
    /** "Full in {time}" */
    public final String fullIn;
    public final String chargingBody;
    public final String full;
    /** "Unplugged · {level} %" */
    public final String unplugged;
    public final String unpluggedBody;
    /** "Charged to {level} %" */
    public final String chargeAlarm;
    public final String chargeAlarmBody;
    /** "Battery at {temperature} °C" */
    public final String temperatureAlarm;
    public final String temperatureAlarmBody;
    /** Under "Jolten" while the service starts, and while it waits for the charger with the notification off. */
    public final String watching;
    public final String waiting;
    /** The names of the live notification's channel and of the alarms' in the system's settings. */
    public final String liveChannel;
    public final String alarmChannel;
    /** The time to full as the app writes it: "{minutes} min", "{hours} h {minutes} min", "{low}-{high} min", "{low} - {high}". */
    public final String durationMinutes;
    public final String durationHours;
    public final String durationMinutesRange;
    public final String durationRange;
    /** "Draining · {current} mA": a plugged phone that loses charge. */
    public final String draining;
    /** "Battery down to {level} %", and the line under it. */
    public final String lowBatteryAlarm;
    public final String lowBatteryAlarmBody;

    private static final List<String> ENGLISH_TEXTS = Arrays.asList(
        "en-US",
        "{current} mA \u00b7 {power} W \u00b7 {level} %",
        "Full in {time}",
        "Charging",
        "Full",
        "Unplugged \u00b7 {level} %",
        "Jolten goes on watching for the charger.",
        "Charged to {level} %",
        "Unplug the charger to spare the battery.",
        "Battery at {temperature} \u00b0C",
        "Unplug the charger and let the phone cool down.",
        "Watching the charge",
        "Watching for the charger",
        "Live charging",
        "Charge and temperature alarms",
        "{minutes} min",
        "{hours} h {minutes} min",
        "{low}-{high} min",
        "{low} - {high}",
        "Draining \u00b7 {current} mA",
        "Battery down to {level} %",
        "Plug the charger in soon.");

    public static final MonitorTexts ENGLISH = new MonitorTexts(ENGLISH_TEXTS);

    /** The texts in the order of the fields above; a missing or empty one is English's. */
    public MonitorTexts(List<String> texts) {
        String[] t = new String[FIELDS];
        for (int i = 0; i < FIELDS; i++) {
            String text = i < texts.size() ? texts.get(i) : null;
            // Kept on one line of the settings file: no tab or line break survives.
            t[i] = text == null || text.isEmpty() ? ENGLISH_TEXTS.get(i) : text.replaceAll("[\\t\\n\\r]", " ");
        }
        tag = t[0];
        charging = t[1];
        fullIn = t[2];
        chargingBody = t[3];
        full = t[4];
        unplugged = t[5];
        unpluggedBody = t[6];
        chargeAlarm = t[7];
        chargeAlarmBody = t[8];
        temperatureAlarm = t[9];
        temperatureAlarmBody = t[10];
        watching = t[11];
        waiting = t[12];
        liveChannel = t[13];
        alarmChannel = t[14];
        durationMinutes = t[15];
        durationHours = t[16];
        durationMinutesRange = t[17];
        durationRange = t[18];
        draining = t[19];
        lowBatteryAlarm = t[20];
        lowBatteryAlarmBody = t[21];
    }

    /** The texts in the order of the fields. */
    public List<String> all() {
        return Arrays.asList(tag, charging, fullIn, chargingBody, full, unplugged, unpluggedBody, chargeAlarm,
            chargeAlarmBody, temperatureAlarm, temperatureAlarmBody, watching, waiting,
            liveChannel, alarmChannel, durationMinutes, durationHours, durationMinutesRange, durationRange, draining,
            lowBatteryAlarm, lowBatteryAlarmBody);
    }
}
