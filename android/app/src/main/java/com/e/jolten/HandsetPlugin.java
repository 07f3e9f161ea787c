package com.e.jolten;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;
import android.util.Log;
import com.e.jolten.monitor.MonitorSettings;
import com.e.jolten.monitor.MonitorTexts;
import com.e.jolten.monitor.SamplingLoop;
import com.e.jolten.monitor.TimeProfile;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;

/**
 * The handset's battery and build facts, which no published plugin reports, and the monitor
 * that runs while the app is away. While started, it sends one "batterySample" event a second
 * from a thread of its own (paused while the app is in the background); a sample that cannot be
 * read is sent as a "batteryError" event instead.
 */
@CapacitorPlugin(name = "JoltenHandset")
public class HandsetPlugin extends Plugin {

    static final String SAMPLE_EVENT = "batterySample";
    static final String ERROR_EVENT = "batteryError";
    private static final long SAMPLE_PERIOD_MS = 1000;
    /** The call's keys of the notification texts, in MonitorTexts' order. */
    private static final String[] MONITOR_TEXTS = {
        "textTag", "textCharging", "textFullIn", "textChargingBody", "textFull", "textUnplugged", "textUnpluggedBody",
        "textChargeAlarm", "textChargeAlarmBody", "textTemperatureAlarm", "textTemperatureAlarmBody", "textWatching",
        "textWaiting", "textLiveChannel", "textAlarmChannel", "textDurationMinutes", "textDurationHours",
        "textDurationMinutesRange", "textDurationRange", "textDraining", "textLowBatteryAlarm", "textLowBatteryAlarmBody",
    };
    /** The journal's lines a bridge answer carries at most: a week away comes back in pages. */
    private static final int JOURNAL_PAGE = 2_000;

    private boolean started = false;
    private boolean paused = false;
    /** The loop of the present start; each stop is final, and a new start makes a new loop. */
    private SamplingLoop loop;

    @PluginMethod
    public void startBatterySamples(PluginCall call) {
        started = true;
        schedule();
        call.resolve();
    }

    @PluginMethod
    public void stopBatterySamples(PluginCall call) {
        started = false;
        schedule();
        call.resolve();
    }

    @PluginMethod
    public void androidInfo(PluginCall call) {
        try {
            call.resolve(BuildDescription.read(getContext()));
        } catch (RuntimeException error) {
            call.reject("The build description could not be read: " + error.getMessage());
        }
    }

    /** Hands the monitor the app's settings; it runs while one of its jobs is on. */
    @PluginMethod
    public void configureMonitor(PluginCall call) {
        MonitorSettings settings = new MonitorSettings(
            call.getBoolean("liveNotification", false),
            call.getBoolean("keepWhenUnplugged", false),
            call.getBoolean("chargeAlarm", false),
            call.getInt("chargeAlarmLevel", 80),
            call.getBoolean("temperatureAlarm", false),
            call.getInt("temperatureLimitC", 45),
            call.getInt("currentScale", 0),
            call.getInt("currentSign", 1),
            TimeProfile.decode(call.getString("timeProfile", null)),
            new MonitorTexts(monitorTexts(call)),
            call.getBoolean("lowBatteryAlarm", false),
            call.getInt("lowBatteryLevel", 15));
        try {
            MonitorService.apply(getContext(), settings);
            call.resolve();
        } catch (IOException | IllegalStateException | SecurityException refused) {
            call.reject("The charging monitor could not be started: " + refused.getMessage());
        }
    }

    /** The notification texts the app sent, in the order MonitorTexts keeps them (a missing one is English's). */
    private static List<String> monitorTexts(PluginCall call) {
        List<String> texts = new ArrayList<>();
        for (String name : MONITOR_TEXTS) texts.add(call.getString(name, null));
        return texts;
    }

    /** A page of the journal's lines after the sample at "since" (wall-clock ms), oldest first, and whether more follow. */
    @PluginMethod
    public void readJournal(PluginCall call) {
        long since = call.getLong("since", 0L);
        int limit = Math.max(1, call.getInt("limit", JOURNAL_PAGE));
        try {
            List<String> lines = MonitorService.journal(getContext()).readSince(since, System.currentTimeMillis(), limit);
            JSArray list = new JSArray();
            for (String line : lines) list.put(line);
            JSObject answer = new JSObject();
            answer.put("lines", list);
            answer.put("more", lines.size() >= limit);
            call.resolve(answer);
        } catch (IOException failed) {
            call.reject("The charging journal could not be read: " + failed.getMessage());
        }
    }

    /** Whether the person lets the app's notifications through, and its alarms' channel. */
    @PluginMethod
    public void notificationState(PluginCall call) {
        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        boolean enabled = manager == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.N || manager.areNotificationsEnabled();
        boolean alarms = enabled;
        if (manager != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = manager.getNotificationChannel(MonitorService.ALARM_CHANNEL);
            alarms = enabled && (channel == null || channel.getImportance() != NotificationManager.IMPORTANCE_NONE);
        }
        JSObject answer = new JSObject();
        answer.put("notifications", enabled);
        answer.put("alarms", alarms);
        call.resolve(answer);
    }

    @Override
    protected void handleOnPause() {
        paused = true;
        schedule();
    }

    @Override
    protected void handleOnResume() {
        paused = false;
        schedule();
    }

    @Override
    protected void handleOnDestroy() {
        started = false;
        schedule();
    }

    /** Runs the one-second samples exactly while they are asked for and the app is in front. */
    private synchronized void schedule() {
        boolean wanted = started && !paused;
        if (wanted && loop == null) {
            loop = new SamplingLoop("jolten-samples", (self) -> {
                JSObject sample = readSample();
                self.deliver(() -> notifyListeners(sample.has("message") ? ERROR_EVENT : SAMPLE_EVENT, sample));
                return SAMPLE_PERIOD_MS;
            }, (failure) -> Log.w("JoltenHandset", "A battery sample could not be sent", failure));
            loop.start();
        } else if (!wanted && loop != null) {
            loop.stop();
            loop = null;
        }
    }

    private JSObject readSample() {
        try {
            return BatterySample.read(getContext());
        } catch (RuntimeException error) {
            JSObject failure = new JSObject();
            failure.put("message", "The battery state could not be read: " + error.getMessage());
            return failure;
        }
    }
}
