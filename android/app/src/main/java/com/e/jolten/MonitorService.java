package com.e.jolten;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import android.os.PowerManager;
import android.os.SystemClock;
import android.util.Log;
import com.e.jolten.monitor.AtomicFile;
import com.e.jolten.monitor.Journal;
import com.e.jolten.monitor.MonitorCore;
import com.e.jolten.monitor.MonitorDriver;
import com.e.jolten.monitor.MonitorSample;
import com.e.jolten.monitor.MonitorSettings;
import com.e.jolten.monitor.MonitorTexts;
import com.e.jolten.monitor.Notice;
import com.e.jolten.monitor.SamplingLoop;
import com.e.jolten.monitor.SessionAlarms;
import java.io.File;
import java.io.IOException;

/**
 * The monitor that runs while the app is away: a foreground service ("specialUse": it watches
 * the charge the person asked it to) driven by the battery's own broadcasts, which wake it even
 * while the phone sleeps, and on a charger by a 5 s timer under a partial wake lock (see
 * {@link MonitorDriver}). It journals every sample, rings the charge and temperature alarms and
 * keeps the live notification; its decisions are {@link MonitorCore}'s, this class only reads the
 * battery and posts them.
 */
public class MonitorService extends Service {
    private static final String TAG = "JoltenMonitor";
    private static final String LIVE_CHANNEL = "live";
    /** The notice a foreground service must keep while the live notification is off: low, the least Android grants it. */
    private static final String QUIET_CHANNEL = "quiet";
    /** The alarms ring on a channel of high importance, with sound and vibration. */
    static final String ALARM_CHANNEL = "alarm";
    /** Channels of an older version, whose importance can no longer be changed: removed. */
    private static final String[] FORMER_CHANNELS = {"watching", "alarms"};
    private static final int ONGOING_ID = 1;
    private static final int CHARGE_ALARM_ID = 2;
    private static final int HEAT_ALARM_ID = 3;
    private static final int LOW_BATTERY_ALARM_ID = 4;
    private static final String SETTINGS_FILE = "monitor-settings.txt";
    private static final String SESSION_FILE = "monitor-session.txt";
    private static Journal journal;
    /**
     * A start asked of the system and not yet answered by {@link #onStartCommand}: a stop then
     * would kill the service before it could call startForeground, which Android punishes with a
     * crash. The service reads the settings (off by then) when it starts and stops itself.
     */
    private static volatile boolean startPending = false;

    private volatile MonitorSettings settings = MonitorSettings.OFF;
    private Watch watch;

    /** Stores the settings and starts or stops the service to match. Call it while the app is in front. */
    static void apply(Context context, MonitorSettings next) throws IOException {
        new AtomicFile(new File(context.getFilesDir(), SETTINGS_FILE)).write(next.encode());
        if (next.runs()) start(context);
        else if (!startPending) context.stopService(new Intent(context, MonitorService.class));
    }

    /** Starts the service when its stored settings ask for it (after a reboot or an update). */
    static void restart(Context context) {
        if (storedSettings(context).runs()) start(context);
    }

    private static void start(Context context) {
        Intent intent = new Intent(context, MonitorService.class);
        startPending = true;
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                context.startForegroundService(intent);
            } else {
                context.startService(intent);
            }
        } catch (IllegalStateException | SecurityException refused) {
            // Android 12 and later refuse a start from the background outside their exemptions.
            startPending = false;
            throw refused;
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
        try {
            return MonitorSettings.decode(new AtomicFile(new File(context.getFilesDir(), SETTINGS_FILE)).read());
        } catch (IOException unreadable) {
            Log.w(TAG, "The monitor's settings could not be read", unreadable);
            return MonitorSettings.OFF;
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        settings = storedSettings(this);
        // Created again with every start: a channel keeps its id and takes the names' new language.
        createChannels(settings.texts);
        boolean foreground = promote(notification(QUIET_CHANNEL, new Notice("Jolten", settings.texts.watching), true));
        startPending = false;
        if (!foreground || !settings.runs()) {
            stopWatching();
            stopSelf();
            return START_NOT_STICKY;
        }
        if (watch == null) watch = new Watch();
        watch.settingsChanged();
        // Sticky: after Android kills the process it creates the service again (with the system's
        // own start, which the background limits let through), and promote() guards the rest.
        return START_STICKY;
    }

    /** Makes this a foreground service; false when Android refuses (a start it no longer allows). */
    private boolean promote(Notification first) {
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
                startForeground(ONGOING_ID, first, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE);
            } else {
                startForeground(ONGOING_ID, first);
            }
            return true;
        } catch (IllegalStateException | SecurityException refused) {
            // ForegroundServiceStartNotAllowedException (Android 12) and its kin are IllegalStateExceptions.
            Log.w(TAG, "Android did not let the monitor run in the foreground", refused);
            return false;
        }
    }

    @Override
    public void onDestroy() {
        stopWatching();
        super.onDestroy();
    }

    private void stopWatching() {
        if (watch != null) watch.stop();
        watch = null;
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** The battery's broadcasts, the sampling loop and the wake lock of one running service. */
    private final class Watch extends BroadcastReceiver implements MonitorDriver.Battery, MonitorDriver.Awake {
        private final PowerManager.WakeLock wakeLock;
        private final AtomicFile session = new AtomicFile(new File(getFilesDir(), SESSION_FILE));
        private final MonitorDriver driver;
        private final SamplingLoop loop;

        Watch() {
            PowerManager power = (PowerManager) getSystemService(Context.POWER_SERVICE);
            wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "Jolten:charging-monitor");
            wakeLock.setReferenceCounted(false);
            driver = new MonitorDriver(new MonitorCore(new Poster(), savedSession()), this, this);
            loop = new SamplingLoop("jolten-monitor",
                (self) -> driver.onTick(settings, System.currentTimeMillis(), SystemClock.elapsedRealtime()),
                (failure) -> Log.w(TAG, "A sample could not be taken", failure));
            IntentFilter filter = new IntentFilter();
            filter.addAction(Intent.ACTION_BATTERY_CHANGED);
            filter.addAction(Intent.ACTION_POWER_CONNECTED);
            filter.addAction(Intent.ACTION_POWER_DISCONNECTED);
            // A run-time receiver: these broadcasts reach no receiver declared in the manifest.
            registerReceiver(this, filter);
            loop.start();
        }

        private String savedSession() {
            try {
                return session.read();
            } catch (IOException unreadable) {
                Log.w(TAG, "The plug-in session could not be read", unreadable);
                return null;
            }
        }

        void settingsChanged() {
            loop.wake();
        }

        /** A battery broadcast: sampled at once, on the thread it came on, before the phone sleeps again. */
        @Override
        public void onReceive(Context context, Intent intent) {
            String action = intent.getAction();
            String what = Intent.ACTION_POWER_CONNECTED.equals(action) ? MonitorDriver.POWER_CONNECTED
                : Intent.ACTION_POWER_DISCONNECTED.equals(action) ? MonitorDriver.POWER_DISCONNECTED
                : MonitorDriver.BATTERY_CHANGED;
            loop.runNow((self) -> driver.onBroadcast(what, settings, System.currentTimeMillis(), SystemClock.elapsedRealtime()));
        }

        @Override
        public MonitorSample read(long wallNow) {
            return BatterySample.forMonitor(MonitorService.this, wallNow);
        }

        @Override
        public void hold(long ms) {
            wakeLock.acquire(ms);
        }

        @Override
        public void release() {
            if (wakeLock.isHeld()) wakeLock.release();
        }

        void stop() {
            unregisterReceiver(this);
            loop.stop();
            driver.stop();
        }

        /** Carries the core's decisions out. */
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
                // A foreground service keeps a notification: it moves to the quiet channel.
                manager().notify(ONGOING_ID, notification(QUIET_CHANNEL, new Notice("Jolten", settings.texts.waiting), true));
            }

            @Override
            public void ring(SessionAlarms.Alarm alarm, Notice notice) {
                int id = alarm == SessionAlarms.Alarm.CHARGE ? CHARGE_ALARM_ID
                    : alarm == SessionAlarms.Alarm.LOW_BATTERY ? LOW_BATTERY_ALARM_ID : HEAT_ALARM_ID;
                manager().notify(id, notification(ALARM_CHANNEL, notice, false));
            }

            @Override
            public void saveSession(String state) {
                try {
                    session.write(state);
                } catch (IOException failed) {
                    Log.w(TAG, "The plug-in session could not be kept", failed);
                }
            }
        }
    }

    private NotificationManager manager() {
        return (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
    }

    private void createChannels(MonitorTexts texts) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = manager();
        for (String former : FORMER_CHANNELS) manager.deleteNotificationChannel(former);
        // Android raises a foreground service's notification on a MIN channel to LOW: both are LOW.
        NotificationChannel live = new NotificationChannel(LIVE_CHANNEL, texts.liveChannel, NotificationManager.IMPORTANCE_LOW);
        live.setShowBadge(false);
        manager.createNotificationChannel(live);
        NotificationChannel quiet = new NotificationChannel(QUIET_CHANNEL, texts.waiting, NotificationManager.IMPORTANCE_LOW);
        quiet.setShowBadge(false);
        manager.createNotificationChannel(quiet);
        NotificationChannel alarms = new NotificationChannel(ALARM_CHANNEL, texts.alarmChannel, NotificationManager.IMPORTANCE_HIGH);
        alarms.enableVibration(true);
        manager.createNotificationChannel(alarms);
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
            // A white figure of its own: the launcher icon as a small icon is a white blob (and crashes Android 8.0's SystemUI).
            .setSmallIcon(R.drawable.ic_stat_jolten)
            .setContentTitle(notice.title)
            .setContentText(notice.body)
            .setOngoing(ongoing)
            .setOnlyAlertOnce(ongoing)
            .setShowWhen(!ongoing)
            .setAutoCancel(!ongoing)
            .build();
    }
}
