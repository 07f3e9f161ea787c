package com.e.jolten;

import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.BatteryManager;
import android.os.Build;
import android.os.PowerManager;
import com.e.jolten.monitor.MonitorSample;
import com.e.jolten.monitor.Voltage;
import com.getcapacitor.JSObject;

/**
 * One battery sample from the sticky battery broadcast and the BatteryManager properties, under
 * the keys and in the units the app reads: current in uA, capacity in uAh, voltage in mV,
 * temperature in whole degrees Celsius, level in percent. A value the handset does not
 * support is left out, never sent as a number. The charge counter goes as the handset reports
 * it ("chargeCounter"): some phones count in mAh, and the app tells which. "screenOn" is whether
 * the phone is interactive (its screen on), so the drain with the screen on and off can be told apart.
 */
final class BatterySample {

    private BatterySample() {}

    static JSObject read(Context context) {
        Intent state = context.registerReceiver(null, new IntentFilter(Intent.ACTION_BATTERY_CHANGED));
        if (state == null) throw new IllegalStateException("the system sent no battery state");
        JSObject sample = new JSObject();

        int level = state.getIntExtra(BatteryManager.EXTRA_LEVEL, -1);
        int scale = state.getIntExtra(BatteryManager.EXTRA_SCALE, -1);
        int percent = level >= 0 && scale > 0 ? level * 100 / scale : -1;
        if (percent >= 0) sample.put("batteryLevel", percent);
        if (scale > 0) sample.put("scale", scale);
        sample.put("chargingStatus", statusName(state.getIntExtra(BatteryManager.EXTRA_STATUS, -1)));
        sample.put("health", healthName(state.getIntExtra(BatteryManager.EXTRA_HEALTH, -1)));
        sample.put("pluggedStatus", pluggedName(state.getIntExtra(BatteryManager.EXTRA_PLUGGED, 0)));
        if (state.hasExtra(BatteryManager.EXTRA_PRESENT)) {
            sample.put("present", state.getBooleanExtra(BatteryManager.EXTRA_PRESENT, true));
        }
        String technology = state.getStringExtra(BatteryManager.EXTRA_TECHNOLOGY);
        if (technology != null && !technology.isEmpty()) sample.put("technology", technology);
        if (state.hasExtra(BatteryManager.EXTRA_TEMPERATURE)) {
            // Tenths of a degree in the broadcast.
            sample.put("temperature", Math.round(state.getIntExtra(BatteryManager.EXTRA_TEMPERATURE, 0) / 10f));
        }
        int voltage = state.getIntExtra(BatteryManager.EXTRA_VOLTAGE, 0);
        if (voltage > 0) sample.put("voltage", voltage);

        BatteryManager manager = (BatteryManager) context.getSystemService(Context.BATTERY_SERVICE);
        if (manager != null) putProperties(sample, manager);
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        if (power != null) sample.put("screenOn", power.isInteractive());
        return sample;
    }

    private static void putProperties(JSObject sample, BatteryManager manager) {
        // A current of 0 is a real reading (a full battery), so only MIN_VALUE marks it unsupported.
        int currentNow = manager.getIntProperty(BatteryManager.BATTERY_PROPERTY_CURRENT_NOW);
        if (currentNow != Integer.MIN_VALUE) sample.put("currentNow", currentNow);
        int currentAverage = manager.getIntProperty(BatteryManager.BATTERY_PROPERTY_CURRENT_AVERAGE);
        if (currentAverage != Integer.MIN_VALUE) sample.put("currentAverage", currentAverage);

        Integer chargeCounter = chargeCounter(manager);
        if (chargeCounter != null) sample.put("chargeCounter", chargeCounter);

        long energy = manager.getLongProperty(BatteryManager.BATTERY_PROPERTY_ENERGY_COUNTER);
        if (energy != Long.MIN_VALUE && energy > 0) sample.put("remainingEnergy", energy);

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            // Milliseconds to full, or -1 while the system cannot tell (not charging, no estimate yet).
            sample.put("chargeTimeRemaining", manager.computeChargeTimeRemaining());
        }
    }

    /** The sample the monitor journals, read at wall time {@code at}. */
    static MonitorSample forMonitor(Context context, long at) {
        Intent state = context.registerReceiver(null, new IntentFilter(Intent.ACTION_BATTERY_CHANGED));
        if (state == null) throw new IllegalStateException("the system sent no battery state");
        int level = state.getIntExtra(BatteryManager.EXTRA_LEVEL, -1);
        int scale = state.getIntExtra(BatteryManager.EXTRA_SCALE, -1);
        Integer percent = level >= 0 && scale > 0 ? level * 100 / scale : null;
        int voltage = state.getIntExtra(BatteryManager.EXTRA_VOLTAGE, 0);
        Integer temperature = state.hasExtra(BatteryManager.EXTRA_TEMPERATURE)
            ? state.getIntExtra(BatteryManager.EXTRA_TEMPERATURE, 0)
            : null;
        BatteryManager manager = (BatteryManager) context.getSystemService(Context.BATTERY_SERVICE);
        Integer current = null;
        if (manager != null) {
            int now = manager.getIntProperty(BatteryManager.BATTERY_PROPERTY_CURRENT_NOW);
            if (now != Integer.MIN_VALUE) current = now;
        }
        return new MonitorSample(
            at,
            statusName(state.getIntExtra(BatteryManager.EXTRA_STATUS, -1)),
            pluggedName(state.getIntExtra(BatteryManager.EXTRA_PLUGGED, 0)),
            percent,
            current,
            // Some phones report volts or microvolts: the journal and the notification take millivolts.
            Voltage.millivolts(voltage),
            temperature,
            manager == null ? null : chargeCounter(manager));
    }

    /** The charge left, in the handset's unit; a running phone never holds 0, so 0 means unsupported. */
    private static Integer chargeCounter(BatteryManager manager) {
        int counter = manager.getIntProperty(BatteryManager.BATTERY_PROPERTY_CHARGE_COUNTER);
        return counter != Integer.MIN_VALUE && counter > 0 ? counter : null;
    }

    static String statusName(int status) {
        switch (status) {
            case BatteryManager.BATTERY_STATUS_CHARGING:
                return "charging";
            case BatteryManager.BATTERY_STATUS_DISCHARGING:
                return "discharging";
            case BatteryManager.BATTERY_STATUS_FULL:
                return "full";
            case BatteryManager.BATTERY_STATUS_NOT_CHARGING:
                return "not_charging";
            default:
                return "unknown";
        }
    }

    static String healthName(int health) {
        switch (health) {
            case BatteryManager.BATTERY_HEALTH_GOOD:
                return "good";
            case BatteryManager.BATTERY_HEALTH_OVERHEAT:
                return "overheat";
            case BatteryManager.BATTERY_HEALTH_DEAD:
                return "dead";
            case BatteryManager.BATTERY_HEALTH_OVER_VOLTAGE:
                return "over_voltage";
            case BatteryManager.BATTERY_HEALTH_COLD:
                return "cold";
            case BatteryManager.BATTERY_HEALTH_UNSPECIFIED_FAILURE:
                return "failure";
            default:
                return "unknown";
        }
    }

    static String pluggedName(int plugged) {
        switch (plugged) {
            case 0:
                return "unplugged";
            case BatteryManager.BATTERY_PLUGGED_AC:
                return "ac";
            case BatteryManager.BATTERY_PLUGGED_USB:
                return "usb";
            case BatteryManager.BATTERY_PLUGGED_WIRELESS:
                return "wireless";
            case BatteryManager.BATTERY_PLUGGED_DOCK:
                return "dock";
            default:
                return "unknown";
        }
    }
}
