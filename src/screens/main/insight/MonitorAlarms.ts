import {
  ALARM_KEY,
  decodeAlarmSettings,
  decodeLowBatterySettings,
  encodeAlarmSettings,
  encodeLowBatterySettings,
  LOW_BATTERY_KEY,
  timeToFullText,
  type AlarmSettings,
  type InsightFigures,
  type LowBatterySettings,
  type RecordStore,
} from '../../../insight/index.ts';
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import type { ChargeMonitor, Notifications } from '../../../platform/types.ts';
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

/** The time to full is handed to the monitor's notification at most this often. */
const TIME_TO_FULL_EVERY_MS = 60_000;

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
  /** The time to full and its range as the section shows them, which the live notification shows too. */
  readonly timeToFull: () => Pick<InsightFigures, 'timeToFull' | 'timeToFullRange'>;
  /** The rows show the time to the alarm's level. */
  readonly rowsChanged: () => void;
  readonly redraw: () => void;
}

/**
 * The monitor's settings (its live notification and the charge and temperature alarms it rings),
 * kept in the settings box and handed to the monitor with the time to full, and the notification
 * permission that switching one on asks for.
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
  private timeToFullSent: { text: string | null; at: number } = { text: null, at: -Infinity };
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
    services.monitor.onAlarmFailed((error) => {
      failed('A charge alarm notification')(error);
      this.alarmFailed = true;
      hooks.redraw();
    });
  }

  /** The monitor's notification shows the time to full as the section does; it hears of a change at most once a minute. */
  handTimeToFull(at: number): void {
    if (!this.monitorSwitches.liveNotification) return;
    const text = this.timeToFullText();
    const sent = this.timeToFullSent;
    if (text === sent.text || (at >= sent.at && at - sent.at < TIME_TO_FULL_EVERY_MS)) return;
    this.configureMonitor();
  }

  private timeToFullText(): string | null {
    const { timeToFull, timeToFullRange } = this.hooks.timeToFull();
    return timeToFull === undefined ? null : timeToFullText(this.services.texts, timeToFull, timeToFullRange);
  }

  /** Hands the monitor the settings as they stand. */
  configureMonitor(): void {
    const timeToFull = this.timeToFullText();
    this.timeToFullSent = { text: timeToFull, at: this.services.now() };
    const { liveNotification, keepWhenUnplugged, temperatureAlarm } = this.monitorSwitches;
    void this.services.monitor
      .configure({
        liveNotification,
        keepWhenUnplugged,
        chargeAlarm: this.alarmSettings.enabled,
        chargeAlarmLevel: this.alarmSettings.level,
        temperatureAlarm,
        temperatureLimitC: this.temperatureLimitC,
        timeToFull,
        texts: monitorTexts(this.services.texts),
        lowBatteryAlarm: this.lowBattery.enabled,
        lowBatteryLevel: this.lowBattery.level,
      })
      .catch(this.configureFailed);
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
