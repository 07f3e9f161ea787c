package com.e.jolten.monitor;

/**
 * When the monitor samples, and when it keeps the processor awake. The battery drives it: every
 * battery broadcast (a change of level, voltage, temperature or status, and the charger coming or
 * going) is a sample, taken at once, so the alarms ring on time even while the phone sleeps. On a
 * charger it also samples every 5 s and holds a partial wake lock to do so (the charger pays for
 * it); the lock is released at the unplug, and unplugged it takes none: its samples are then the
 * broadcasts and, while the phone is awake anyway, the core's own slower timer.
 */
public final class MonitorDriver {
    public static final String POWER_CONNECTED = "connected";
    public static final String POWER_DISCONNECTED = "disconnected";
    public static final String BATTERY_CHANGED = "battery";

    /** Each hold lasts this long unless renewed: a lost unplug cannot keep the phone awake for more. */
    public static final long AWAKE_MS = 3 * MonitorCore.PLUGGED_PERIOD_MS;

    /** Reads the battery now; may throw when the system answers nothing. */
    public interface Battery {
        MonitorSample read(long wallNow);
    }

    /** The processor kept awake (a partial wake lock). */
    public interface Awake {
        /** Holds it for {@code ms} from now (renewing a hold already made). */
        void hold(long ms);

        void release();
    }

    private final MonitorCore core;
    private final Battery battery;
    private final Awake awake;

    public MonitorDriver(MonitorCore core, Battery battery, Awake awake) {
        this.core = core;
        this.battery = battery;
        this.awake = awake;
    }

    /** A broadcast arrived ({@link #BATTERY_CHANGED}, {@link #POWER_CONNECTED} or {@link #POWER_DISCONNECTED}). */
    public long onBroadcast(String what, MonitorSettings settings, long wallNow, long now) {
        // The charger's own broadcasts settle the lock even before the battery's status follows them.
        if (POWER_DISCONNECTED.equals(what)) awake.release();
        if (POWER_CONNECTED.equals(what)) awake.hold(AWAKE_MS);
        return sample(settings, wallNow, now, POWER_DISCONNECTED.equals(what));
    }

    /** The loop's own time came. */
    public long onTick(MonitorSettings settings, long wallNow, long now) {
        return sample(settings, wallNow, now, false);
    }

    /** The monitor stops: nothing stays awake for it. */
    public void stop() {
        awake.release();
    }

    private long sample(MonitorSettings settings, long wallNow, long now, boolean unplugging) {
        MonitorSample sample = battery.read(wallNow);
        boolean plugged = sample.isPlugged() && !unplugging;
        if (plugged) awake.hold(AWAKE_MS);
        else awake.release();
        long wait = core.take(sample, settings, now);
        return plugged ? Math.min(wait, MonitorCore.PLUGGED_PERIOD_MS) : wait;
    }
}
