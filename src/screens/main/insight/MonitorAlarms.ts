import {
  ALARM_KEY,
  decodeAlarmSettings,
  decodeLowBatterySettings,
  encodeAlarmSettings,
  encodeLowBatterySettings,
  LOW_BATTERY_KEY,
  type AlarmSettings,
  type LowBatterySettings,
  type RecordStore,
} from '../../../insight/index.ts';
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import type { ChargeMonitor, MonitorTimeProfile, NotificationState, Notifications } from '../../../platform/types.ts';
import {
  decodeMonitorSwitches,
  encodeMonitorSwitches,
  decodeTemperatureLimit,
  isTemperatureLimit,
  MONITOR_KEY,
  TEMPERATURE_LIMIT_KEY,
  type MonitorSwitches,
} from './monitorSettings.ts';
import { monitorTexts } from './monitorTexts.ts';

/** A changed time profile is handed to the monitor at most this often (it counts down on its own between). */
const PROFILE_EVERY_MS = 60_000;
/** The profile is worked out at most this often (a week's journal replays in moments). */
const PROFILE_LOOK_EVERY_MS = 10_000;

export interface MonitorAlarmsServices {
  readonly store: RecordStore;
  readonly notifications: Notifications;
  readonly monitor: ChargeMonitor;
  readonly now: () => number;
  readonly log: (line: string) => void;
  readonly texts: Texts;
}

/** What the alarms' changes move elsewhere in the section. */
export interface MonitorAlarmsHooks {
  /** What the section knows of this charge's time to full, for the monitor to tell it with the app closed. */
  readonly timeProfile: () => MonitorTimeProfile | null;
  /** The rows show the time to the alarm's level. */
  readonly rowsChanged: () => void;
  readonly redraw: () => void;
}

/**
 * The monitor's settings (its live notification and the charge and temperature alarms it rings),
 * kept in the settings box and handed to the monitor with the learned time profile, the
 * notification permission that switching one on asks for, and whether Android still lets the
 * notifications, or the alarms' channel, through.
 */
export class MonitorAlarms {
  alarmSettings: AlarmSettings;
  monitorSwitches: MonitorSwitches;
  lowBattery: LowBatterySettings;
  /** The temperature alarm's limit, whole °C. */
  temperatureLimitC: number;
  /** The user refused notifications when switching the alarm or the notification on. */
  alarmRefused = false;
  /** The alarm's last notification could not be shown. */
  alarmFailed = false;
  /** What Android lets through of the monitor's notifications, as last asked. */
  notificationState: NotificationState = { notifications: true, alarms: true };
  private profileSent: { profile: string; at: number } = { profile: 'null', at: -Infinity };
  private profileLookedAt = -Infinity;
  private readonly configureFailed: (error: unknown) => void;

  /** Reads the settings; the monitor hears of them at the first `configureMonitor`. */
  constructor(
    private readonly services: MonitorAlarmsServices,
    private readonly hooks: MonitorAlarmsHooks,
  ) {
    const failed = (what: string) => (error: unknown) => services.log(`${what} failed: ${(error as Error).message}`);
    this.alarmSettings = decodeAlarmSettings(services.store.get(ALARM_KEY), services.log);
    this.monitorSwitches = decodeMonitorSwitches(services.store.get(MONITOR_KEY), services.log);
    this.lowBattery = decodeLowBatterySettings(services.store.get(LOW_BATTERY_KEY), services.log);
    this.temperatureLimitC = decodeTemperatureLimit(services.store.get(TEMPERATURE_LIMIT_KEY), services.log);
    this.configureFailed = failed('Starting the charging monitor');
    const { liveNotification, temperatureAlarm } = this.monitorSwitches;
    if (this.alarmSettings.enabled || liveNotification || temperatureAlarm || this.lowBattery.enabled) {
      void this.checkPermission().catch(failed('The notification permission check'));
    }
    // The person may block the notifications in Android's settings while the app is away.
    const checkState = () => void this.checkNotificationState().catch(failed('The notification state check'));
    checkState();
    services.monitor.onAppStateChange((inFront) => {
      if (inFront) checkState();
    });
    services.monitor.onAlarmFailed((error) => {
      failed('A charge alarm notification')(error);
      this.alarmFailed = true;
      hooks.redraw();
    });
  }

  /**
   * The monitor's notification tells the time to full from the profile it was handed: it hears of
   * a new one at once when one comes or goes, else at most once a minute.
   */
  handTimeProfile(): void {
    if (!this.monitorSwitches.liveNotification) return;
    const at = this.services.now();
    if (at >= this.profileLookedAt && at - this.profileLookedAt < PROFILE_LOOK_EVERY_MS) return;
    this.profileLookedAt = at;
    const profile = JSON.stringify(this.hooks.timeProfile());
    const sent = this.profileSent;
    if (profile === sent.profile) return;
    const cameOrWent = profile === 'null' || sent.profile === 'null';
    if (!cameOrWent && at >= sent.at && at - sent.at < PROFILE_EVERY_MS) return;
    this.configureMonitor();
  }

  /** Hands the monitor the settings as they stand. */
  configureMonitor(): void {
    const timeProfile = this.hooks.timeProfile();
    this.profileSent = { profile: JSON.stringify(timeProfile), at: this.services.now() };
    const { liveNotification, keepWhenUnplugged, temperatureAlarm } = this.monitorSwitches;
    void this.services.monitor
      .configure({
        liveNotification,
        keepWhenUnplugged,
        chargeAlarm: this.alarmSettings.enabled,
        chargeAlarmLevel: this.alarmSettings.level,
        temperatureAlarm,
        temperatureLimitC: this.temperatureLimitC,
        timeProfile,
        texts: monitorTexts(this.services.texts),
        lowBatteryAlarm: this.lowBattery.enabled,
        lowBatteryLevel: this.lowBattery.level,
      })
      .catch(this.configureFailed);
  }

  /**
   * Asks Android whether the monitor's notifications still show (the person may block them, or
   * the alarms' channel alone, in the system's settings at any time); redraws when that changed.
   */
  async checkNotificationState(): Promise<void> {
    const state = await this.services.monitor.notificationState();
    const was = this.notificationState;
    this.notificationState = state;
    if (state.notifications !== was.notifications || state.alarms !== was.alarms) this.hooks.redraw();
  }

  /** The section's line on notifications the system blocks while a job of the monitor is on, or null. */
  get blockedProblem(): Extract<MessageId, 'monitor.notificationsBlocked' | 'monitor.alarmChannelBlocked'> | null {
    const { liveNotification, temperatureAlarm } = this.monitorSwitches;
    const alarmsOn = this.alarmSettings.enabled || temperatureAlarm;
    if (!this.notificationState.notifications && (alarmsOn || liveNotification)) return 'monitor.notificationsBlocked';
    if (!this.notificationState.alarms && alarmsOn) return 'monitor.alarmChannelBlocked';
    return null;
  }

  /** An alarm left on whose permission was taken back since: say so in the section. */
  async checkPermission(): Promise<void> {
    if ((await this.services.notifications.permission()) === 'granted') return;
    this.alarmRefused = true;
    this.hooks.redraw();
  }

  /** Switching on asks for notification permission (Android 13 asks at run time); a refusal leaves it off and is said. */
  private async allowedToSwitchOn(enabled: boolean): Promise<boolean> {
    this.alarmFailed = false;
    if (!enabled) {
      this.alarmRefused = false;
      return true;
    }
    const { notifications } = this.services;
    let permission = await notifications.permission();
    if (permission !== 'granted') permission = await notifications.requestPermission();
    this.alarmRefused = permission !== 'granted';
    if (this.alarmRefused) this.hooks.redraw();
    return !this.alarmRefused;
  }

  async setAlarmEnabled(enabled: boolean): Promise<void> {
    if (await this.allowedToSwitchOn(enabled)) this.saveAlarm({ ...this.alarmSettings, enabled });
  }

  /** "Live notification", "Keep when unplugged" and "Temperature alarm". */
  async setMonitorSwitch(name: keyof MonitorSwitches, on: boolean): Promise<void> {
    if (name !== 'keepWhenUnplugged' && !(await this.allowedToSwitchOn(on))) return;
    this.monitorSwitches = { ...this.monitorSwitches, [name]: on };
    void this.services.store.put(MONITOR_KEY, encodeMonitorSwitches(this.monitorSwitches)).catch((error: unknown) => {
      this.services.log(`Storing the monitor setting failed: ${(error as Error).message}`);
    });
    this.configureMonitor();
    this.hooks.redraw();
  }

  async setLowBatteryEnabled(enabled: boolean): Promise<void> {
    if (await this.allowedToSwitchOn(enabled)) this.saveLowBattery({ ...this.lowBattery, enabled });
  }

  setLowBatteryLevel(level: number): void {
    this.saveLowBattery({ ...this.lowBattery, level });
  }

  private saveLowBattery(settings: LowBatterySettings): void {
    this.lowBattery = settings;
    this.configureMonitor();
    void this.services.store.put(LOW_BATTERY_KEY, encodeLowBatterySettings(settings)).catch((error: unknown) => {
      this.services.log(`Storing the low-battery alarm setting failed: ${(error as Error).message}`);
    });
    this.hooks.redraw();
  }

  /** The temperature alarm's limit, whole °C within its range; anything else leaves it as it was. */
  setTemperatureLimit(celsius: number): void {
    if (!isTemperatureLimit(celsius)) return;
    this.temperatureLimitC = celsius;
    this.configureMonitor();
    void this.services.store.put(TEMPERATURE_LIMIT_KEY, celsius).catch((error: unknown) => {
      this.services.log(`Storing the temperature limit failed: ${(error as Error).message}`);
    });
    this.hooks.redraw();
  }

  /** The section's sentence on why the alarm cannot ring, or null while it can. */
  get alarmProblem(): Extract<MessageId, 'alarm.refused' | 'alarm.failed'> | null {
    if (this.alarmRefused) return 'alarm.refused';
    if (this.alarmFailed) return 'alarm.failed';
    return null;
  }

  setAlarmLevel(level: number): void {
    this.saveAlarm({ ...this.alarmSettings, level });
  }

  /** Keeps the charge alarm's settings, stored and handed to the monitor (an import brings them too). */
  saveAlarm(settings: AlarmSettings): void {
    this.alarmSettings = settings;
    this.hooks.rowsChanged();
    this.configureMonitor();
    void this.services.store.put(ALARM_KEY, encodeAlarmSettings(settings)).catch((error: unknown) => {
      this.services.log(`Storing the charge alarm setting failed: ${(error as Error).message}`);
    });
    this.hooks.redraw();
  }
}
