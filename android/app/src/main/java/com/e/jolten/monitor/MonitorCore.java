package com.e.jolten.monitor;

import java.util.List;

/**
 * What the monitor does with each sample: journals it, rings the session's alarms and keeps the
 * ongoing notification up to date, and says when the next sample is due. The Android service
 * reads the battery and carries these decisions out; nothing here touches Android.
 */
public final class MonitorCore {
    /** Samples while on a charger, and so the notification's updates: at most one per period. */
    public static final long PLUGGED_PERIOD_MS = 5_000;
    public static final long UNPLUGGED_PERIOD_MS = 30_000;
    /** How long "Unplugged" stays before the notification goes (unless it is kept). */
    public static final long UNPLUGGED_NOTICE_MS = 10_000;

    /** How the decisions are carried out. */
    public interface Output {
        void journal(MonitorSample sample);

        void showOngoing(Notice notice);

        /** The ongoing notification goes (the service keeps watching for the charger). */
        void hideOngoing();

        void ring(SessionAlarms.Alarm alarm, Notice notice);

        /** Keeps the plug-in session's alarm state (one short line) where a re-created monitor finds it. */
        default void saveSession(String state) {}
    }

    private final Output output;
    private final SessionAlarms alarms;
    private String savedSession;
    /** The level of the last sample and the monotonic time it was first seen, -1 before any. */
    private Integer level = null;
    private long levelSince = -1;
    private Notice shown = null;
    private boolean hidden = false;
    /** Monotonic time of the first unplugged sample, or -1 while plugged. */
    private long unpluggedSince = -1;

    public MonitorCore(Output output) {
        this(output, null);
    }

    /** A core that goes on with the plug-in session a former one saved ({@code savedSession}, or null). */
    public MonitorCore(Output output, String savedSession) {
        this.output = output;
        this.alarms = SessionAlarms.restore(savedSession);
        this.savedSession = alarms.state();
    }

    /** Takes one sample read at monotonic time {@code now}; answers the delay until the next one. */
    public long take(MonitorSample sample, MonitorSettings settings, long now) {
        output.journal(sample);
        List<SessionAlarms.Alarm> ring = alarms.check(sample, settings);
        // Saved before ringing: a service killed right after the ring must not ring again.
        String session = alarms.state();
        if (!session.equals(savedSession)) {
            savedSession = session;
            output.saveSession(session);
        }
        for (SessionAlarms.Alarm alarm : ring) output.ring(alarm, alarmNotice(alarm, sample, settings.texts));
        if (sample.level == null || !sample.level.equals(level)) {
            level = sample.level;
            levelSince = now;
        }
        if (sample.isPlugged()) {
            unpluggedSince = -1;
            if (settings.liveNotification) show(NoticeText.charging(sample, settings, now - levelSince));
            else hide();
            return PLUGGED_PERIOD_MS;
        }
        if (unpluggedSince < 0) unpluggedSince = now;
        long left = UNPLUGGED_NOTICE_MS - (now - unpluggedSince);
        if (settings.liveNotification && (settings.keepWhenUnplugged || left > 0)) {
            show(NoticeText.unplugged(sample, settings.texts));
            if (!settings.keepWhenUnplugged) return Math.min(UNPLUGGED_PERIOD_MS, left);
        } else {
            hide();
        }
        return UNPLUGGED_PERIOD_MS;
    }

    private static Notice alarmNotice(SessionAlarms.Alarm alarm, MonitorSample sample, MonitorTexts texts) {
        if (alarm == SessionAlarms.Alarm.CHARGE) return NoticeText.chargeAlarm(sample.level, texts);
        if (alarm == SessionAlarms.Alarm.LOW_BATTERY) return NoticeText.lowBatteryAlarm(sample.level, texts);
        return NoticeText.temperatureAlarm(Math.round(sample.temperatureTenths / 10f), texts);
    }

    private void show(Notice notice) {
        if (notice.equals(shown) && !hidden) return;
        shown = notice;
        hidden = false;
        output.showOngoing(notice);
    }

    private void hide() {
        if (hidden) return;
        hidden = true;
        shown = null;
        output.hideOngoing();
    }
}
