import type { PluginListenerHandle } from '@capacitor/core';

/** The monitor's settings as the native side reads them (absent keys take its defaults). */
export interface NativeMonitorSettings {
  liveNotification: boolean;
  keepWhenUnplugged: boolean;
  chargeAlarm: boolean;
  chargeAlarmLevel: number;
  temperatureAlarm: boolean;
  temperatureLimitC: number;
  /** Microamps per reported unit of the handset's current, 0 while not decided. */
  currentScale: 0 | 1 | 1000;
  currentSign: 1 | -1;
  /** The learned time profile as the native side decodes it ("p1,target,low,high,band:ms,..."), absent without one. */
  timeProfile?: string;
  /** The notification texts (see `MonitorTexts`), one key each. */
  textTag: string;
  textCharging: string;
  textFullIn: string;
  textChargingBody: string;
  textFull: string;
  textUnplugged: string;
  textUnpluggedBody: string;
  textChargeAlarm: string;
  textChargeAlarmBody: string;
  textTemperatureAlarm: string;
  textTemperatureAlarmBody: string;
  textWatching: string;
  textWaiting: string;
  textLiveChannel: string;
  textAlarmChannel: string;
  textDurationMinutes: string;
  textDurationHours: string;
  textDurationMinutesRange: string;
  textDurationRange: string;
  textDraining: string;
  /** The low-battery alarm: on or off, its level in percent, and its notification's texts (empty: English). */
  lowBatteryAlarm: boolean;
  lowBatteryLevel: number;
  textLowBatteryAlarm: string;
  textLowBatteryAlarmBody: string;
}

/**
 * The app's own native plugin ("JoltenHandset" in android/): battery samples once a second while
 * started, and the build description. Samples carry the battery service's keys and units; a
 * value the handset does not support is left out.
 */
export interface HandsetPlugin {
  startBatterySamples(): Promise<void>;
  stopBatterySamples(): Promise<void>;
  androidInfo(): Promise<Record<string, unknown>>;
  /** Starts the charging monitor's service with these settings, or stops it when nothing is on. */
  configureMonitor(settings: NativeMonitorSettings): Promise<void>;
  /**
   * A page of the monitor's journal lines after the sample at `since` (wall-clock ms), oldest
   * first, at most `limit` of them; `more` when lines follow the page.
   */
  readJournal(options: { since: number; limit?: number }): Promise<{ lines: string[]; more?: boolean }>;
  /** Whether Android lets the app's notifications through, and its alarms' channel. */
  notificationState(): Promise<{ notifications: boolean; alarms: boolean }>;
  addListener(eventName: 'batterySample', listener: (sample: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'batteryError', listener: (failure: { message: string }) => void): Promise<PluginListenerHandle>;
}
