// The charging monitor: what watches the battery while the app is away.
import type { Unsubscribe } from './subscription.ts';

/** How to read the handset's raw current: microamps per reported unit (0 while not decided) and its sign. */
export interface RawCurrentScale {
  readonly microampsPerUnit: 0 | 1 | 1000;
  /** +1 when a positive report means current into the battery. */
  readonly sign: 1 | -1;
}

/**
 * The monitor's notification texts in the person's language. A `{name}` in a text is a value the
 * monitor fills in: `{current}` (whole mA), `{power}` (W to a tenth), `{level}`, `{time}` (the
 * time to full as the app shows it) and `{temperature}` (whole °C), numbers written as `tag` writes them.
 */
export interface MonitorTexts {
  /** The BCP 47 tag of the person's language ("de-DE"). */
  readonly tag: string;
  /** "{current} mA · {power} W · {level} %", the ongoing notification's title. */
  readonly charging: string;
  /** "Full in {time}" under it, or "Charging" while the app has no time to full, or "Full". */
  readonly fullIn: string;
  readonly chargingBody: string;
  readonly full: string;
  /** "Unplugged · {level} %", and the line under it. */
  readonly unplugged: string;
  readonly unpluggedBody: string;
  /** "Charged to {level} %", and the line under it. */
  readonly chargeAlarm: string;
  readonly chargeAlarmBody: string;
  /** "Battery at {temperature} °C", and the line under it. */
  readonly temperatureAlarm: string;
  readonly temperatureAlarmBody: string;
  /** Under "Jolten" while the monitor starts, and while it waits for the charger with the notification off (Android keeps one). */
  readonly watching: string;
  readonly waiting: string;
  /** The names of the live notification's channel and of the alarms' in Android's settings. */
  readonly liveChannel: string;
  readonly alarmChannel: string;
  /** "Battery down to {level} %", and the line under it (absent: the low-battery alarm stays silent). */
  readonly lowBatteryAlarm?: string;
  readonly lowBatteryAlarmBody?: string;
  /** The time to full as the app writes it: "{minutes} min", "{hours} h {minutes} min", "{low}-{high} min", "{low} - {high}". */
  readonly durationMinutes: string;
  readonly durationHours: string;
  readonly durationMinutesRange: string;
  readonly durationRange: string;
  /** "Draining · {current} mA" under a plugged phone that loses charge (its current signed). */
  readonly draining: string;
}

/**
 * What the app learned of this phone's charges, so that the monitor tells the time to full itself
 * with the app closed: the time a level point takes in each band of levels (ascending
 * `[lowestLevelOfBand, msPerPoint]` pairs, each band up to the next one's lowest level, as
 * `bandOf` in `insight/learnedProfile.ts` names them), multipliers on the figure for the range the
 * app would show (`rangeLow` <= 1 <= `rangeHigh`; both 1 for a single figure), and the level the
 * charge runs to (100, or the charge limit).
 */
export interface MonitorTimeProfile {
  readonly bands: readonly (readonly [number, number])[];
  readonly rangeLow: number;
  readonly rangeHigh: number;
  readonly targetLevel: number;
}

/** Whether the person lets the app's notifications through, and whether its alarms' channel is on. */
export interface NotificationState {
  readonly notifications: boolean;
  readonly alarms: boolean;
}

/** What the app hands the monitor. */
export interface MonitorSettings {
  /** The ongoing notification: current, power and level while plugged in. */
  readonly liveNotification: boolean;
  /** The notification stays when the charger is unplugged (else it says so briefly and goes). */
  readonly keepWhenUnplugged: boolean;
  readonly chargeAlarm: boolean;
  /** Percent. */
  readonly chargeAlarmLevel: number;
  readonly temperatureAlarm: boolean;
  /** Whole degrees Celsius. */
  readonly temperatureLimitC: number;
  /** What the app learned of this phone's charges; null while it knows nothing, and the notification then gives no time to full. */
  readonly timeProfile: MonitorTimeProfile | null;
  readonly texts: MonitorTexts;
  /** Filled in by the layer that knows the handset's current (the Android shell); the simulated handset reports microamps. */
  readonly current?: RawCurrentScale;
  /** Rings once per discharge (unplugged until plugged in for over a minute) at or below `lowBatteryLevel` percent; off when absent. */
  readonly lowBatteryAlarm?: boolean;
  readonly lowBatteryLevel?: number;
}

/** One journaled sample: its wall time, and the sample in the battery service's keys (the current raw). */
export interface JournalEntry {
  readonly at: number;
  readonly sample: Readonly<Record<string, unknown>>;
}

export interface JournalRead {
  readonly entries: readonly JournalEntry[];
  /** Lines that did not decode, left out. */
  readonly skipped: readonly string[];
}

/**
 * Samples the battery while the live notification or an alarm is on, whether the app is in
 * front or not: journals every sample, keeps the notification and rings the alarms, each at most
 * once per plug-in session.
 */
export interface ChargeMonitor {
  /** Hands over the settings; the monitor runs while one of its jobs is on. Fails when the system refuses to start it. */
  configure(settings: MonitorSettings): Promise<void>;
  /** The journal after the entry at `since` (wall-clock ms), oldest first. */
  readJournal(since: number): Promise<JournalRead>;
  /** Hears the app going to the background (false) and coming back to the front (true). */
  onAppStateChange(listener: (inFront: boolean) => void): Unsubscribe;
  /** Hears an alarm whose notification could not be shown (where the platform tells of it). */
  onAlarmFailed(listener: (error: Error) => void): Unsubscribe;
  /** Whether its notifications would show: the person may block them, or the alarms' channel alone, at any time. */
  notificationState(): Promise<NotificationState>;
}
