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
    }

    private final Output output;
    private final SessionAlarms alarms = new SessionAlarms();
    private Notice shown = null;
    private boolean hidden = false;
    /** Monotonic time of the first unplugged sample, or -1 while plugged. */
    private long unpluggedSince = -1;

    public MonitorCore(Output output) {
        this.output = output;
    }

    /** Takes one sample read at monotonic time {@code now}; answers the delay until the next one. */
    public long take(MonitorSample sample, MonitorSettings settings, long now) {
        output.journal(sample);
        List<SessionAlarms.Alarm> ring = alarms.check(sample, settings);
        for (SessionAlarms.Alarm alarm : ring) output.ring(alarm, alarmNotice(alarm, sample, settings.texts));
        if (sample.isPlugged()) {
            unpluggedSince = -1;
            if (settings.liveNotification) show(NoticeText.charging(sample, settings));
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
