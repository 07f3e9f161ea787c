import { decodeJournalLine, encodeJournalLine, type JournalFields } from '../../lib/journalLine.ts';
import { isPlainObject } from '../../lib/maps.ts';
import { voltageMillivolts } from '../../lib/voltage.ts';
import type {
  BatteryService,
  ChargeMonitor,
  JournalEntry,
  LocalNotice,
  MonitorSettings,
  MonitorTexts,
  MonitorTimeProfile,
  NotificationState,
  Notifications,
  Unsubscribe,
} from '../types.ts';
import type { SimPresence } from './presence.ts';

/** As the Android service: a sample every 5 s on a charger, every 30 s off it. */
const PLUGGED_PERIOD_MS = 5_000;
const UNPLUGGED_PERIOD_MS = 30_000;
/** How long "Unplugged" shows before the notification goes (unless it is kept). */
export const UNPLUGGED_NOTICE_MS = 10_000;
/** Unplugged for longer than this, the plug-in session has ended (a loose cable's short unplug has not). */
const SESSION_BREAK_MS = 60_000;
const JOURNAL_KEY = 'jolten.sim.journal';
/** A week at one sample per 5 s would not fit the page's storage: the simulated journal keeps a day. */
const MAX_LINES = 17_280;
const MAX_AGE_MS = 7 * 24 * 3_600_000;

export interface SimMonitorHandle {
  /** The ongoing notification as it stands, or null. */
  readonly ongoing: LocalNotice | null;
  /** Whether the monitor samples (the live notification or an alarm is on). */
  readonly running: boolean;
  /** The journal's lines, oldest first. */
  readonly journal: readonly string[];
  /** Appends a line as it is (a torn or foreign line, to see the app skip it). */
  appendJournalLine(line: string): void;
  /** Switches the alarms' channel off (true) or on, as a person can in Android's settings. */
  blockAlarmChannel(blocked: boolean): void;
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The simulated handset's charging monitor, with the Android service's behaviour: it listens to
 * the battery itself (not through the app), journals a sample every 5 s on a charger and every
 * 30 s off it into the page's storage (so a new launch finds it), rings the charge and temperature
 * alarms once per plug-in session on the first sample that reaches them (an unplug of under a
 * minute is the same session) and the low-battery alarm once per discharge, and keeps the ongoing
 * notification, updated at most every 5 s.
 */
export class SimMonitor implements ChargeMonitor {
  private settings: MonitorSettings | null = null;
  private stopListening: Unsubscribe | null = null;
  private lines: string[] | null = null;
  private lastJournaled = -Infinity;
  private lastShown = -Infinity;
  private inSession = false;
  /** When the charger was last seen to go, or null while it is there. */
  private chargerGoneAt: number | null = null;
  private chargeRung = false;
  private heatRung = false;
  /** The low-battery alarm rang in this discharge; when the charger came back, or null while unplugged. */
  private lowRung = false;
  private chargerSince: number | null = null;
  private unpluggedSince: number | null = null;
  private readonly alarmFailures = new Set<(error: Error) => void>();
  private ongoing: LocalNotice | null = null;
  private alarmChannelBlocked = false;
  /** The level of the last sample and when it was first seen. */
  private level: { value: number | undefined; since: number } = { value: undefined, since: 0 };

  readonly handle: SimMonitorHandle;

  constructor(
    private readonly battery: BatteryService,
    private readonly notifications: Notifications,
    private readonly presence: SimPresence,
    private readonly now: () => number = () => Date.now(),
  ) {
    const ongoing = () => this.ongoing;
    const running = () => this.stopListening !== null;
    const journal = () => [...this.journal()];
    this.handle = {
      get ongoing() {
        return ongoing();
      },
      get running() {
        return running();
      },
      get journal() {
        return journal();
      },
      appendJournalLine: (line) => this.append(line),
      blockAlarmChannel: (blocked) => {
        this.alarmChannelBlocked = blocked;
      },
    };
  }

  async configure(settings: MonitorSettings): Promise<void> {
    this.settings = settings;
    const runs =
      settings.liveNotification ||
      settings.chargeAlarm ||
      settings.temperatureAlarm ||
      settings.lowBatteryAlarm === true;
    if (runs && !this.stopListening) {
      this.stopListening = this.battery.listen(
        (sample) => this.take(sample),
        () => undefined,
      );
    } else if (!runs && this.stopListening) {
      this.stopListening();
      this.stopListening = null;
    }
    if (!runs || !settings.liveNotification) this.ongoing = null;
  }

  async readJournal(since: number) {
    const entries: JournalEntry[] = [];
    const skipped: string[] = [];
    const oldest = this.now() - MAX_AGE_MS;
    let started = false;
    for (const line of this.journal()) {
      const decoded = decodeJournalLine(line);
      if (!started) started = decoded !== undefined && decoded.at > since && decoded.at >= oldest;
      if (!started) continue;
      if (!decoded) skipped.push(line);
      else if (decoded.at >= oldest) entries.push(decoded);
    }
    return { entries, skipped };
  }

  onAppStateChange(listener: (inFront: boolean) => void): Unsubscribe {
    return this.presence.onChange(listener);
  }

  async notificationState(): Promise<NotificationState> {
    const notifications = (await this.notifications.permission()) === 'granted';
    return { notifications, alarms: notifications && !this.alarmChannelBlocked };
  }

  onAlarmFailed(listener: (error: Error) => void): Unsubscribe {
    this.alarmFailures.add(listener);
    return () => this.alarmFailures.delete(listener);
  }

  private take(raw: unknown): void {
    const settings = this.settings;
    if (!settings || !isPlainObject(raw)) return;
    const at = this.now();
    const status = typeof raw.chargingStatus === 'string' ? raw.chargingStatus : 'unknown';
    const plugged = typeof raw.pluggedStatus === 'string' ? raw.pluggedStatus : 'unknown';
    const onCharger = status === 'charging' || (plugged !== 'unplugged' && plugged !== 'unknown');
    const temperature = numberOf(raw.temperature);
    const fields: JournalFields = {
      at,
      status,
      plugged,
      level: numberOf(raw.batteryLevel),
      current: numberOf(raw.currentNow),
      voltageMv: voltageOf(raw.voltage),
      temperatureTenths: temperature === undefined ? undefined : temperature * 10,
      chargeCounter: numberOf(raw.chargeCounter),
    };
    if (fields.level !== this.level.value) this.level = { value: fields.level, since: at };
    this.ringAlarms(fields, onCharger, settings);
    if (at - this.lastJournaled < (onCharger ? PLUGGED_PERIOD_MS : UNPLUGGED_PERIOD_MS)) {
      // Between samples only an unplugged notice that has had its time changes.
      if (!onCharger) this.updateNotice(fields, onCharger, settings, at);
      return;
    }
    this.lastJournaled = at;
    this.append(encodeJournalLine(fields));
    this.updateNotice(fields, onCharger, settings, at);
  }

  private ringAlarms(s: JournalFields, onCharger: boolean, settings: MonitorSettings): void {
    this.ringLowBattery(s, onCharger, settings);
    const overBreak = () => this.chargerGoneAt !== null && s.at - this.chargerGoneAt > SESSION_BREAK_MS;
    if (!onCharger) {
      this.chargerGoneAt ??= s.at;
      if (overBreak()) this.inSession = false;
      return;
    }
    if (overBreak()) this.inSession = false;
    this.chargerGoneAt = null;
    if (!this.inSession) {
      this.inSession = true;
      this.chargeRung = false;
      this.heatRung = false;
    }
    if (settings.chargeAlarm && !this.chargeRung && s.level !== undefined && s.level >= settings.chargeAlarmLevel) {
      this.chargeRung = true;
      const { chargeAlarm, chargeAlarmBody, tag } = settings.texts;
      this.ring({ title: fill(chargeAlarm, { level: numberText(tag, s.level) }), body: chargeAlarmBody });
    }
    const hot = s.temperatureTenths !== undefined && s.temperatureTenths >= settings.temperatureLimitC * 10;
    if (settings.temperatureAlarm && !this.heatRung && hot) {
      this.heatRung = true;
      const celsius = Math.round((s.temperatureTenths ?? 0) / 10);
      const { temperatureAlarm, temperatureAlarmBody, tag } = settings.texts;
      this.ring({
        title: fill(temperatureAlarm, { temperature: numberText(tag, celsius) }),
        body: temperatureAlarmBody,
      });
    }
  }

  /**
   * Once per discharge, at the first unplugged sample at or below its level: plugged in for
   * longer than a break, the discharge has ended (as the Android service's `LowBatteryAlarm`).
   */
  private ringLowBattery(s: JournalFields, onCharger: boolean, settings: MonitorSettings): void {
    if (onCharger) {
      this.chargerSince ??= s.at;
      if (s.at - this.chargerSince > SESSION_BREAK_MS) this.lowRung = false;
      return;
    }
    this.chargerSince = null;
    const { lowBatteryAlarm, lowBatteryLevel, texts } = settings;
    if (!lowBatteryAlarm || lowBatteryLevel === undefined || this.lowRung) return;
    if (s.level === undefined || s.level > lowBatteryLevel || texts.lowBatteryAlarm === undefined) return;
    this.lowRung = true;
    this.ring({
      title: fill(texts.lowBatteryAlarm, { level: numberText(texts.tag, s.level) }),
      body: texts.lowBatteryAlarmBody ?? '',
    });
  }

  private ring(notice: LocalNotice): void {
    void this.notifications.show(notice).catch((error: unknown) => {
      const failure = error instanceof Error ? error : new Error(String(error));
      for (const listener of [...this.alarmFailures]) listener(failure);
    });
  }

  private updateNotice(s: JournalFields, onCharger: boolean, settings: MonitorSettings, at: number): void {
    if (!settings.liveNotification) {
      this.ongoing = null;
      return;
    }
    if (onCharger) {
      this.unpluggedSince = null;
      if (at - this.lastShown < PLUGGED_PERIOD_MS) return;
      this.lastShown = at;
      this.ongoing = chargingNotice(s, settings, at - this.level.since);
      return;
    }
    this.unpluggedSince ??= at;
    const kept = settings.keepWhenUnplugged || at - this.unpluggedSince < UNPLUGGED_NOTICE_MS;
    const { unplugged, unpluggedBody, tag } = settings.texts;
    this.ongoing = kept ? { title: fill(unplugged, { level: numberText(tag, s.level) }), body: unpluggedBody } : null;
  }

  private journal(): string[] {
    if (this.lines === null) {
      try {
        const stored: unknown = JSON.parse(globalThis.localStorage?.getItem(JOURNAL_KEY) ?? '[]');
        this.lines = Array.isArray(stored) ? stored.filter((l): l is string => typeof l === 'string') : [];
      } catch {
        this.lines = [];
      }
    }
    return this.lines;
  }

  private append(line: string): void {
    const lines = this.journal();
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    globalThis.localStorage?.setItem(JOURNAL_KEY, JSON.stringify(lines));
  }
}

/** A notice text with its `{name}`s filled in; an unknown value is "---". */
function fill(template: string, values: Readonly<Record<string, string | undefined>>): string {
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? (values[name] ?? '---') : slot));
}

/** Whole numbers, or tenths, as the person's language writes them ("1,820", "7.6"; "1.820", "7,6"). */
function numberText(tag: string, value: number | undefined, fractionDigits = 0): string | undefined {
  if (value === undefined) return undefined;
  const options = { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits };
  return new Intl.NumberFormat(tag, options).format(value);
}

function voltageOf(value: unknown): number | undefined {
  const reported = numberOf(value);
  return reported === undefined ? undefined : voltageMillivolts(reported);
}

/** Below this (µA into the battery), a plugged phone counts as draining: noise around 0 does not. */
const DRAINING_BELOW_UA = -20_000;
/** The share of a point's time that the time already spent at the level may take off it. */
const MAX_SPENT_SHARE = 0.9;

/** Milliseconds from `level` to the profile's target, as the Android service counts them (TimeProfile). */
function msToFull(profile: MonitorTimeProfile, level: number, msAtLevel: number): number | undefined {
  if (level >= profile.targetLevel) return 0;
  const perPoint = (point: number) => {
    let found: number | undefined;
    for (const [low, ms] of profile.bands) if (low <= point) found = ms;
    return found;
  };
  let ms = 0;
  for (let point = level; point < profile.targetLevel; point++) {
    const time = perPoint(point);
    if (time === undefined) return undefined;
    ms += time;
  }
  return Math.round(ms - Math.min(Math.max(0, msAtLevel), perPoint(level)! * MAX_SPENT_SHARE));
}

const minutesOf = (ms: number) => Math.max(0, Math.ceil(ms / 60_000));

/** "1 h 05 min" from an hour on, "12 min" below it, as the app writes a duration. */
function durationText(texts: MonitorTexts, ms: number): string {
  const minutes = minutesOf(ms);
  if (minutes < 60) return fill(texts.durationMinutes, { minutes: numberText(texts.tag, minutes) });
  const twoDigits = new Intl.NumberFormat(texts.tag, { minimumIntegerDigits: 2 }).format(minutes % 60);
  return fill(texts.durationHours, { hours: numberText(texts.tag, Math.floor(minutes / 60)), minutes: twoDigits });
}

/** The time to full from the profile the app handed over, as a figure or a range; undefined without one. */
function timeToFull(s: JournalFields, settings: Pick<MonitorSettings, 'timeProfile' | 'texts'>, msAtLevel: number) {
  const { timeProfile: profile, texts } = settings;
  if (!profile || s.level === undefined) return undefined;
  const ms = msToFull(profile, s.level, msAtLevel);
  if (ms === undefined || ms <= 0) return undefined;
  if (profile.rangeLow === 1 && profile.rangeHigh === 1) return durationText(texts, Math.max(ms, 60_000));
  const low = Math.max(Math.round(ms * profile.rangeLow), 60_000);
  const high = Math.max(Math.round(ms * profile.rangeHigh), 60_000);
  const [lowText, highText] = [durationText(texts, low), durationText(texts, high)];
  if (lowText === highText) return lowText;
  if (minutesOf(low) < 60 && minutesOf(high) < 60) {
    const [from, to] = [numberText(texts.tag, minutesOf(low)), numberText(texts.tag, minutesOf(high))];
    return fill(texts.durationMinutesRange, { low: from, high: to });
  }
  return fill(texts.durationRange, { low: lowText, high: highText });
}

/**
 * "1,820 mA · 7.6 W · 62 %" over "Full in 1 h 05 min" (worked out from the app's profile, as the
 * Android service does), or over "Draining · -450 mA" when the phone loses charge on its charger.
 */
function chargingNotice(
  s: JournalFields,
  settings: Pick<MonitorSettings, 'timeProfile' | 'texts'>,
  msAtLevel: number,
): LocalNotice {
  const texts: MonitorTexts = settings.texts;
  const microamps = s.current;
  const tenthsOfWatt =
    microamps === undefined || s.voltageMv === undefined
      ? undefined
      : Math.round((Math.abs(microamps) * s.voltageMv) / 1e8);
  const current = numberText(texts.tag, microamps === undefined ? undefined : Math.trunc(microamps / 1000));
  const title = fill(texts.charging, {
    current,
    power: numberText(texts.tag, tenthsOfWatt === undefined ? undefined : tenthsOfWatt / 10, 1),
    level: numberText(texts.tag, s.level),
  });
  if (s.status === 'full' || s.level === 100) return { title, body: texts.full };
  if (microamps !== undefined && microamps < DRAINING_BELOW_UA)
    return { title, body: fill(texts.draining, { current }) };
  const time = timeToFull(s, settings, msAtLevel);
  return { title, body: time === undefined ? texts.chargingBody : fill(texts.fullIn, { time }) };
}
