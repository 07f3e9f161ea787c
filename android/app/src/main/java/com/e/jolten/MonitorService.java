package com.e.jolten;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import android.os.SystemClock;
import android.util.Log;
import com.e.jolten.monitor.Journal;
import com.e.jolten.monitor.MonitorCore;
import com.e.jolten.monitor.MonitorSample;
import com.e.jolten.monitor.MonitorSettings;
import com.e.jolten.monitor.MonitorTexts;
import com.e.jolten.monitor.Notice;
import com.e.jolten.monitor.SamplingLoop;
import com.e.jolten.monitor.SessionAlarms;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/**
 * The monitor that runs while the app is away: a foreground service ("specialUse": it watches
 * the charge the person asked it to) that samples the battery on a thread of its own, journals
 * every sample, rings the charge and temperature alarms and keeps the live notification. Its
 * decisions are {@link MonitorCore}'s; this class only reads the battery and posts them.
 */
public class MonitorService extends Service {
    private static final String TAG = "JoltenMonitor";
    private static final String LIVE_CHANNEL = "live";
    private static final String QUIET_CHANNEL = "watching";
    private static final String ALARM_CHANNEL = "alarms";
    private static final int ONGOING_ID = 1;
    private static final int CHARGE_ALARM_ID = 2;
    private static final int HEAT_ALARM_ID = 3;
    private static final String SETTINGS_FILE = "monitor-settings.txt";
    private static Journal journal;

    private volatile MonitorSettings settings = MonitorSettings.OFF;
    private SamplingLoop loop;

    /** Stores the settings and starts or stops the service to match. Call it while the app is in front. */
    static void apply(Context context, MonitorSettings next) throws IOException {
        File file = new File(context.getFilesDir(), SETTINGS_FILE);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(next.encode().getBytes(StandardCharsets.UTF_8));
        }
        Intent intent = new Intent(context, MonitorService.class);
        if (!next.runs()) {
            context.stopService(intent);
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            // Refused from the background on Android 12 and later (an IllegalStateException).
            context.startForegroundService(intent);
        } else {
            context.startService(intent);
        }
    }

    /** The one journal of the process, shared by the service and the plugin that reads it. */
    static synchronized Journal journal(Context context) {
        if (journal == null) {
            journal = new Journal(new File(context.getFilesDir(), "monitor"), Journal.DEFAULT_MAX_BYTES, Journal.DEFAULT_MAX_AGE_MS);
        }
        return journal;
    }

    private static MonitorSettings storedSettings(Context context) {
        try (InputStream in = new FileInputStream(new File(context.getFilesDir(), SETTINGS_FILE))) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] chunk = new byte[512];
            for (int n = in.read(chunk); n > 0; n = in.read(chunk)) bytes.write(chunk, 0, n);
            return MonitorSettings.decode(new String(bytes.toByteArray(), StandardCharsets.UTF_8));
        } catch (IOException notStored) {
            return MonitorSettings.OFF;
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        settings = storedSettings(this);
        // Created again with every start: a channel keeps its id and takes the names' new language.
        createChannels(settings.texts);
        // A foreground service must show its notification at once; the first sample replaces it.
        Notification first = notification(QUIET_CHANNEL, new Notice("Jolten", settings.texts.watching), true);
        if (Build.VERSION.SDK_INT >= 34) {
            startForeground(ONGOING_ID, first, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE);
        } else {
            startForeground(ONGOING_ID, first);
        }
        if (!settings.runs()) {
            stopSelf();
            return START_NOT_STICKY;
        }
        if (loop == null) {
            MonitorCore core = new MonitorCore(new Poster());
            loop = new SamplingLoop("jolten-monitor", (self) -> {
                MonitorSample sample;
                try {
                    sample = BatterySample.forMonitor(this, System.currentTimeMillis());
                } catch (RuntimeException unreadable) {
                    Log.w(TAG, "The battery state could not be read", unreadable);
                    return MonitorCore.UNPLUGGED_PERIOD_MS;
                }
                long[] wait = {MonitorCore.PLUGGED_PERIOD_MS};
                self.deliver(() -> wait[0] = core.take(sample, settings, SystemClock.elapsedRealtime()));
                return wait[0];
            });
            loop.start();
        } else {
            loop.wake();
        }
        return START_STICKY;
    }

    @Override
    public void onDestroy() {
        if (loop != null) loop.stop();
        loop = null;
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** Carries the core's decisions out; called on the sampling thread. */
    private final class Poster implements MonitorCore.Output {
        @Override
        public void journal(MonitorSample sample) {
            try {
                MonitorService.journal(MonitorService.this).append(sample);
            } catch (IOException failed) {
                Log.w(TAG, "A sample could not be journaled", failed);
            }
        }

        @Override
        public void showOngoing(Notice notice) {
            manager().notify(ONGOING_ID, notification(LIVE_CHANNEL, notice, true));
        }

        @Override
        public void hideOngoing() {
            // A foreground service keeps a notification: it moves to the channel of least importance.
            manager().notify(ONGOING_ID, notification(QUIET_CHANNEL, new Notice("Jolten", settings.texts.waiting), true));
        }

        @Override
        public void ring(SessionAlarms.Alarm alarm, Notice notice) {
            int id = alarm == SessionAlarms.Alarm.CHARGE ? CHARGE_ALARM_ID : HEAT_ALARM_ID;
            manager().notify(id, notification(ALARM_CHANNEL, notice, false));
        }
    }

    private NotificationManager manager() {
        return (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
    }

    private void createChannels(MonitorTexts texts) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = manager();
        NotificationChannel live = new NotificationChannel(LIVE_CHANNEL, texts.liveChannel, NotificationManager.IMPORTANCE_LOW);
        live.setShowBadge(false);
        manager.createNotificationChannel(live);
        NotificationChannel quiet = new NotificationChannel(QUIET_CHANNEL, texts.waiting, NotificationManager.IMPORTANCE_MIN);
        quiet.setShowBadge(false);
        manager.createNotificationChannel(quiet);
        manager.createNotificationChannel(
            new NotificationChannel(ALARM_CHANNEL, texts.alarmChannel, NotificationManager.IMPORTANCE_DEFAULT));
    }

    @SuppressWarnings("deprecation")
    private Notification notification(String channel, Notice notice, boolean ongoing) {
        Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O
            ? new Notification.Builder(this, channel)
            : new Notification.Builder(this);
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (open != null) {
            builder.setContentIntent(PendingIntent.getActivity(this, 0, open,
                PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        return builder
            .setSmallIcon(getApplicationInfo().icon)
            .setContentTitle(notice.title)
            .setContentText(notice.body)
            .setOngoing(ongoing)
            .setOnlyAlertOnce(ongoing)
            .setShowWhen(!ongoing)
            .setAutoCancel(!ongoing)
            .build();
    }
}
