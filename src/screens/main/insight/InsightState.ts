import {
  ALARM_KEY,
  chargedText,
  chargeRateText,
  capacityText,
  clockTimeText,
  decodeAlarmSettings,
  drainingText,
  durationText,
  encodeAlarmSettings,
  healthText,
  powerText,
  RunHistory,
  RunTracker,
  timeToFullText,
  liveSpanText,
  percentText,
  trackRecord,
  trackRecordText,
  UNKNOWN,
  decodeHistoryFile,
  encodeHistoryFile,
  historyFileName,
  HistoryFileError,
  MAX_HISTORY_FILE_CHARS,
  runFileName,
  runsCsv,
  samplesCsv,
  type AlarmSettings,
  type ChargingRun,
  type HistoryFileProblem,
  type ImportOutcome,
  type InsightSample,
  type RecordStore,
  type StoredRun,
} from '../../../insight/index.ts';
import type {
  BatterySource,
  ChargeMonitor,
  FileSharing,
  Notifications,
  SharedFile,
  Unsubscribe,
} from '../../../platform/types.ts';
import {
  CURRENT_UNITS_KEY,
  decodeCurrentUnits,
  decodeLearnedCurrent,
  encodeCurrentUnits,
  encodeLearnedCurrent,
  LEARNED_CURRENT_KEY,
  type BatteryReading,
  type ChargeState,
  type CurrentUnitsSetting,
} from '../../../readings/index.ts';
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import { monitorTexts } from './monitorTexts.ts';
import { sourceText } from './sourceText.ts';

import {
  decodeMonitorSwitches,
  encodeMonitorSwitches,
  MONITOR_KEY,
  TEMPERATURE_LIMIT_C,
  type MonitorSwitches,
} from './monitorSettings.ts';

/** The time to full is handed to the monitor's notification at most this often. */
const TIME_TO_FULL_EVERY_MS = 60_000;

/**
 * What the insight section is handed: the settings box, the box of this battery's runs,
 * notifications, the monitor, the app's clock, the person's language, the console.
 */
export interface InsightServices {
  readonly store: RecordStore;
  /** The runs' box: the simulator's runs are kept apart from a real battery's. */
  readonly runs: RecordStore;
  /** Where the readings come from. */
  readonly batterySource: BatterySource;
  readonly notifications: Notifications;
  readonly sharing: FileSharing;
  /** Rings the alarms and keeps the live notification, whether the app is in front or not. */
  readonly monitor: ChargeMonitor;
  /** Milliseconds on the app's monotonic clock: every reading is timestamped with it on arrival. */
  readonly now: () => number;
  /** Milliseconds on the wall clock: dates a run and tells the time of day it will be full. */
  readonly wallTime: () => number;
  readonly log: (line: string) => void;
  /** The person's language: the section's words, numbers and times of day. */
  readonly texts: Texts;
}

/** The settings box key of the design capacity a person entered, in whole mAh. */
const DESIGN_CAPACITY_KEY = 'design_capacity';
export const MIN_DESIGN_MAH = 100;
const MAX_CHARGER_NAME = 40;
export const MAX_DESIGN_MAH = 100_000;

function decodeDesignCapacity(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_DESIGN_MAH && value <= MAX_DESIGN_MAH
    ? value
    : undefined;
}

const positiveMah = (uah: number | undefined) => (uah === undefined || uah <= 0 ? undefined : uah / 1000);

/**
 * A reading as the insight figures take it, timestamped `at` (monotonic) and `wallAt`. The current
 * keeps its sign (positive into the battery), so a plugged phone that drains counts as draining.
 */
export function insightSample(reading: BatteryReading, state: ChargeState, at: number, wallAt?: number): InsightSample {
  return {
    at,
    wallAt,
    state,
    currentMa: reading.currentNow === undefined ? undefined : reading.currentNow / 1000,
    voltageMv: reading.voltage,
    level: reading.batteryLevel,
    temperatureC: reading.temperature,
    plugged: reading.pluggedStatus,
    chargeLimit: reading.chargeLimit,
    // The gauge's own full charge where it reports one, else the capacity the service reports.
    reportedCapacityMah: positiveMah(reading.fullChargeCapacity) ?? positiveMah(reading.batteryCapacity),
  };
}

/** What the history sheet says after an export or an import. */
export type TransferNotice =
  | { readonly kind: 'saved'; readonly name: string }
  | { readonly kind: 'exportFailed' }
  | { readonly kind: 'imported'; readonly outcome: ImportOutcome }
  | { readonly kind: 'importRefused'; readonly problem: HistoryFileProblem }
  | { readonly kind: 'importFailed' };

/**
 * The insight section's state: the runs and their figures, the stored history, the charge
 * alarm and its settings, and whether the history sheet is open. Asks its view to redraw
 * through `redraw`.
 */
export class InsightState {
  readonly tracker: RunTracker;
  readonly history: RunHistory;
  alarmSettings: AlarmSettings;
  monitorSwitches: MonitorSwitches;
  /** The user refused notifications when switching the alarm or the notification on. */
  alarmRefused = false;
  /** The alarm's last notification could not be shown. */
  alarmFailed = false;
  private timeToFullSent: { text: string | null; at: number } = { text: null, at: -Infinity };
  historyOpen = false;
  /** The past run whose graph the sheet shows, by id. */
  selectedRun: number | null = null;
  /** The outcome of the last export or import, shown in the history sheet until it closes. */
  transferNotice: TransferNotice | null = null;
  /** Grows with every reading, so that the graph knows its samples changed. */
  version = 0;

  constructor(
    private readonly services: InsightServices,
    private readonly redraw: () => void,
  ) {
    const failed = (what: string) => (error: unknown) => services.log(`${what} failed: ${(error as Error).message}`);
    this.history = new RunHistory(services.runs, services.log);
    this.history.load();
    this.tracker = new RunTracker({
      onFinished: (run) => {
        void this.history.finish(run).catch(failed('Storing a charging run'));
        // The track record and the history's figures take the finished run in.
        this.rowsChanged();
        this.redraw();
      },
    });
    this.tracker.setHistory(this.history.newestFirst.map((r) => r.record));
    this.alarmSettings = decodeAlarmSettings(services.store.get(ALARM_KEY), services.log);
    this.monitorSwitches = decodeMonitorSwitches(services.store.get(MONITOR_KEY), services.log);
    // What an earlier launch learnt of the handset's current, so that the figures do not wait for it again.
    const learning = services.batterySource.currentLearning;
    const kept = decodeLearnedCurrent(services.store.get(LEARNED_CURRENT_KEY));
    if (learning && kept && !learning.learned()) learning.restore(kept);
    this.checkpointFailed = failed('Storing the live charging run');
    this.layout = this.rowLabels();
    this.configureFailed = failed('Starting the charging monitor');
    const { liveNotification, temperatureAlarm } = this.monitorSwitches;
    if (this.alarmSettings.enabled || liveNotification || temperatureAlarm) {
      void this.checkPermission().catch(failed('The notification permission check'));
    }
    services.monitor.onAlarmFailed((error) => {
      failed('A charge alarm notification')(error);
      this.alarmFailed = true;
      this.redraw();
    });
    this.configureMonitor();
  }

  private readonly checkpointFailed: (error: unknown) => void;
  private readonly configureFailed: (error: unknown) => void;

  /**
   * Called with every reading after the readout has taken it, and with the monitor's journaled
   * ones, `wallAt` their wall-clock time (placed on the monotonic clock as that long ago). The
   * alarms are the monitor's: it rings them once per plug-in session, the app open or not, so
   * the app never rings one again when it comes back.
   */
  onReading(reading: BatteryReading, state: ChargeState, wallAt?: number): void {
    if (reading.designCapacity !== undefined && reading.designCapacity > 0)
      this.reportedDesignMah = reading.designCapacity / 1000;
    const { now, wallTime } = this.services;
    const at = wallAt === undefined ? now() : now() - (wallTime() - wallAt);
    const sample = insightSample(reading, state, at, wallAt ?? wallTime());
    const before = this.tracker.live;
    this.tracker.add(sample);
    const live = this.tracker.live;
    this.nameRun(live);
    if (live) void this.history.checkpoint(live, sample.at).catch(this.checkpointFailed);
    this.version++;
    this.rowsChanged();
    // The rows' texts are written at every reading without a render; a row that comes or goes
    // (draining, a charge limit, the battery's own figures) needs the section drawn again.
    const layout = this.rowLabels();
    if (layout !== this.layout) {
      this.layout = layout;
      this.redraw();
    }
    // A run that ended moves from the sheet's live entry to its stored ones.
    if (before && !live && this.historyOpen) this.redraw();
    this.handTimeToFull(at);
  }

  /** The monitor's notification shows the time to full as the section does; it hears of a change at most once a minute. */
  private handTimeToFull(at: number): void {
    if (!this.monitorSwitches.liveNotification) return;
    const figure = this.tracker.figures().timeToFull;
    const text = figure === undefined ? null : timeToFullText(this.services.texts, figure);
    const sent = this.timeToFullSent;
    if (text === sent.text || (at >= sent.at && at - sent.at < TIME_TO_FULL_EVERY_MS)) return;
    this.configureMonitor();
  }

  /** Hands the monitor the settings as they stand. */
  private configureMonitor(): void {
    const figure = this.tracker.figures().timeToFull;
    const timeToFull = figure === undefined ? null : timeToFullText(this.services.texts, figure);
    this.timeToFullSent = { text: timeToFull, at: this.services.now() };
    const { liveNotification, keepWhenUnplugged, temperatureAlarm } = this.monitorSwitches;
    void this.services.monitor
      .configure({
        liveNotification,
        keepWhenUnplugged,
        chargeAlarm: this.alarmSettings.enabled,
        chargeAlarmLevel: this.alarmSettings.level,
        temperatureAlarm,
        temperatureLimitC: TEMPERATURE_LIMIT_C,
        timeToFull,
        texts: monitorTexts(this.services.texts),
      })
      .catch(this.configureFailed);
  }

  private layout: string | undefined;

  private rowLabels(): string {
    return this.rows()
      .map(([label]) => label)
      .join('\n');
  }

  private rowsCache: [string, string][] | null = null;
  /** Grows whenever the rows' texts may have changed: at every reading and every setting. */
  rowsVersion = 0;

  private rowsChanged(): void {
    this.rowsCache = null;
    this.rowsVersion++;
  }

  /** The section's rows, label and value (worked out once per reading or setting). */
  rows(): [string, string][] {
    this.rowsCache ??= this.workOutRows();
    return this.rowsCache;
  }

  private workOutRows(): [string, string][] {
    const { texts } = this.services;
    const t = (id: Parameters<Texts['message']>[0], level?: number) =>
      texts.message(id, level === undefined ? undefined : { level: percentText(texts, level) });
    const f = this.tracker.figures();
    const alarmLevel = this.alarmSettings.level;
    const toAlarm = alarmLevel < f.targetLevel ? this.tracker.timeTo(alarmLevel) : undefined;
    const finishIn = typeof f.timeToFull === 'number' ? f.timeToFull : undefined;
    const capacity = f.capacity;
    const limited = f.targetLevel < 100;
    const rows: [string, string][] = [
      [t('insight.source'), sourceText(texts, this.services.batterySource.kind)],
      [t('insight.power'), powerText(texts, f.powerW)],
      [t('insight.chargeRate'), chargeRateText(texts, f.chargeRatePctPerHour)],
    ];
    if (f.drainingMa !== undefined) rows.push([t('insight.draining'), drainingText(texts, f.drainingMa)]);
    rows.push(
      [limited ? t('insight.timeToLevel', f.targetLevel) : t('insight.timeToFull'), this.timeToFullText(f)],
      [
        t('insight.toLevel', alarmLevel),
        toAlarm === undefined ? UNKNOWN : durationText(texts, Math.max(toAlarm.ms, 60_000)),
      ],
      [
        limited ? t('insight.levelAt', f.targetLevel) : t('insight.fullAt'),
        finishIn === undefined ? UNKNOWN : clockTimeText(texts, this.services.wallTime() + finishIn),
      ],
      // Before a run of this launch, the last stored one.
      [t('insight.charged'), chargedText(texts, f.chargedMah ?? this.history.newestFirst[0]?.record.chargedMah)],
      [t('insight.capacity'), capacityText(texts, capacity?.mah, capacity?.spreadMah, capacity?.runs)],
      // Not "Health": the row of that name above shows the battery service's own word.
      [t('insight.batteryHealth'), healthText(texts, capacity?.mah ?? this.host.fullMah, this.designCapacityMah)],
    );
    if (this.host.fullMah !== undefined) rows.push([t('insight.fullCapacity'), capacityText(texts, this.host.fullMah)]);
    if (this.host.cycles !== undefined) {
      rows.push([t('insight.cycleCount'), texts.number(this.host.cycles, { maximumFractionDigits: 0 })]);
    }
    if (this.host.limit !== undefined) rows.push([t('insight.chargeLimit'), percentText(texts, this.host.limit)]);
    return rows;
  }

  get batterySource(): BatterySource {
    return this.services.batterySource;
  }

  /** A single figure once the track record speaks for it, else a range while the evidence is thin. */
  private timeToFullText(f: ReturnType<RunTracker['figures']>): string {
    const record = this.trackRecord;
    return timeToFullText(this.services.texts, f.timeToFull, record ? undefined : f.timeToFullRange, f.holdingLevel);
  }

  /** How right the time to full has been on the latest finished charges, once there are enough. */
  get trackRecord() {
    return trackRecord(this.history.newestFirst.map((r) => r.record));
  }

  /** "Time to full was within 6 min on your last 10 charges", or nothing yet. */
  trackRecordLine(): string | null {
    const record = this.trackRecord;
    return record ? trackRecordText(this.services.texts, record.withinMs, record.charges) : null;
  }

  /** The design capacity the battery service reports (the Linux host's), mAh. */
  private reportedDesignMah: number | undefined;

  /** The design capacity: the one the person entered, else the one the battery reports, mAh. */
  get designCapacityMah(): number | undefined {
    return this.enteredDesignMah ?? this.reportedDesignMah;
  }

  /** The name the person gave the charger of this plug-in session. */
  private named: { session: object; name: string } | null = null;

  get chargerName(): string | undefined {
    return this.named?.session === this.tracker.session ? this.named.name : undefined;
  }

  /**
   * Names the charger plugged in now: its runs of this plug-in session carry the name, and the
   * history compares them apart from the plug type's others. An empty name takes it back.
   */
  setChargerName(text: string): void {
    const name = text.trim().slice(0, MAX_CHARGER_NAME);
    const session = this.tracker.session;
    this.named = session && name ? { session, name } : null;
    const live = this.tracker.live;
    if (live) live.chargerName = this.named?.name;
    this.redraw();
  }

  private nameRun(live: ChargingRun | null): void {
    if (live && live.chargerName === undefined) live.chargerName = this.chargerName;
  }

  /** The design capacity the person entered (kept under "design_capacity"), mAh. */
  get enteredDesignMah(): number | undefined {
    return decodeDesignCapacity(this.services.store.get(DESIGN_CAPACITY_KEY));
  }

  /** Takes a design capacity the person entered; an empty or unusable entry clears it. */
  setDesignCapacity(text: string): void {
    const mah = Number(text);
    const value =
      text.trim() !== '' && Number.isInteger(mah) && mah >= MIN_DESIGN_MAH && mah <= MAX_DESIGN_MAH ? mah : null;
    this.rowsChanged();
    void this.services.store.put(DESIGN_CAPACITY_KEY, value).catch((error: unknown) => {
      this.services.log(`Storing the design capacity failed: ${(error as Error).message}`);
    });
    this.redraw();
  }
  /** The battery's own figures where it reports them (the Linux host's kernel does). */
  private host: { fullMah?: number; cycles?: number; limit?: number } = {};

  /** The run the live graph shows: the present one, else the last one of this session. */
  get graphedRun(): ChargingRun | null {
    return this.tracker.shown;
  }

  /** "last 14 min": the live graph's span in words, or that there is no run yet. */
  graphSpan(run: ChargingRun | null): string {
    return liveSpanText(this.services.texts, run?.summary().durationMs);
  }

  /** An alarm left on whose permission was taken back since: say so in the section. */
  private async checkPermission(): Promise<void> {
    if ((await this.services.notifications.permission()) === 'granted') return;
    this.alarmRefused = true;
    this.redraw();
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
    if (this.alarmRefused) this.redraw();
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
    this.redraw();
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

  private saveAlarm(settings: AlarmSettings): void {
    this.alarmSettings = settings;
    this.rowsChanged();
    this.configureMonitor();
    void this.services.store.put(ALARM_KEY, encodeAlarmSettings(settings)).catch((error: unknown) => {
      this.services.log(`Storing the charge alarm setting failed: ${(error as Error).message}`);
    });
    this.redraw();
  }

  get pastRuns(): readonly StoredRun[] {
    return this.history.newestFirst;
  }

  openHistory(): void {
    this.historyOpen = true;
    this.selectedRun = null;
    this.transferNotice = null;
    this.redraw();
  }

  closeHistory(): void {
    this.historyOpen = false;
    this.redraw();
  }

  /** Opens a run's graph in the sheet, or closes it; bound, so that the sheet's entries can keep it. */
  readonly selectRun = (id: number): void => {
    this.selectedRun = this.selectedRun === id ? null : id;
    this.redraw();
  };

  /** The person's choice of the handset's current unit and sign (read for every sample on a phone). */
  get currentUnits(): CurrentUnitsSetting {
    return decodeCurrentUnits(this.services.store.get(CURRENT_UNITS_KEY));
  }

  /** The charge counter settled the current's sign: "Reverse sign" has nothing left to mend. */
  get signCertain(): boolean {
    return this.services.batterySource.currentLearning?.learned()?.byCounter === true;
  }

  /** Keeps every change of what the readings teach of the handset's current, while the screen is up. */
  keepLearnedCurrent(): Unsubscribe {
    const learning = this.services.batterySource.currentLearning;
    if (!learning) return () => undefined;
    return learning.onChange(() => {
      const learned = learning.learned();
      const value = learned ? encodeLearnedCurrent(learned) : null;
      void this.services.store.put(LEARNED_CURRENT_KEY, value).catch((error: unknown) => {
        this.services.log(`Storing the learned current unit failed: ${(error as Error).message}`);
      });
      // The monitor's notification reads the raw current with it.
      this.configureMonitor();
      this.redraw();
    });
  }

  setCurrentUnits(setting: CurrentUnitsSetting): void {
    void this.services.store.put(CURRENT_UNITS_KEY, encodeCurrentUnits(setting)).catch((error: unknown) => {
      this.services.log(`Storing the current unit setting failed: ${(error as Error).message}`);
    });
    this.redraw();
  }

  async clearHistory(): Promise<void> {
    this.selectedRun = null;
    this.rowsChanged();
    const done = this.history.clear();
    this.tracker.setHistory([]);
    this.redraw();
    await done;
  }

  /** The whole history: as JSON (everything an import restores) or as a table of runs. */
  exportHistory(format: 'json' | 'csv'): Promise<void> {
    const now = this.services.wallTime();
    const runs = this.history.newestFirst;
    const name = historyFileName(now, format);
    if (format === 'csv') return this.share({ name, mimeType: 'text/csv', text: runsCsv(runs), title: name });
    const content = { runs, alarm: this.alarmSettings, currentUnits: this.currentUnits };
    return this.share({ name, mimeType: 'application/json', text: encodeHistoryFile(content, now), title: name });
  }

  /** One run: as JSON (importable like the whole history) or its samples as a table. */
  exportRun(id: number, format: 'json' | 'samples'): Promise<void> {
    const run = this.history.newestFirst.find((r) => r.id === id);
    if (!run) return Promise.resolve();
    const name = runFileName(run.record.startAt, format);
    if (format === 'samples') {
      return this.share({ name, mimeType: 'text/csv', text: samplesCsv(run.record), title: name });
    }
    const content = { runs: [run], alarm: this.alarmSettings, currentUnits: this.currentUnits };
    const text = encodeHistoryFile(content, this.services.wallTime());
    return this.share({ name, mimeType: 'application/json', text, title: name });
  }

  private async share(file: SharedFile): Promise<void> {
    try {
      const outcome = await this.services.sharing.share(file);
      this.transferNotice = outcome === 'saved' ? { kind: 'saved', name: file.name } : null;
    } catch (error) {
      this.services.log(`Exporting ${file.name} failed: ${(error as Error).message}`);
      this.transferNotice = { kind: 'exportFailed' };
    }
    this.redraw();
  }

  /**
   * Reads a history file and merges its runs and settings into the history. The whole file is
   * checked first: a file that is not a sound history of ours changes nothing.
   */
  async importHistory(file: Blob): Promise<void> {
    this.transferNotice = await this.importFile(file);
    this.redraw();
  }

  private async importFile(file: Blob): Promise<TransferNotice> {
    let content;
    try {
      if (file.size > MAX_HISTORY_FILE_CHARS) throw new HistoryFileError({ kind: 'tooLarge' });
      content = decodeHistoryFile(await file.text());
    } catch (error) {
      if (error instanceof HistoryFileError) return { kind: 'importRefused', problem: error.problem };
      this.services.log(`Reading the history file failed: ${(error as Error).message}`);
      return { kind: 'importFailed' };
    }
    try {
      const outcome = await this.history.importRuns(content.runs);
      this.tracker.setHistory(this.history.newestFirst.map((r) => r.record));
      this.setCurrentUnits(content.currentUnits);
      this.saveAlarm(content.alarm);
      if (content.alarm.enabled) await this.checkPermission();
      return { kind: 'imported', outcome };
    } catch (error) {
      this.services.log(`Importing the history failed: ${(error as Error).message}`);
      return { kind: 'importFailed' };
    }
  }
}
