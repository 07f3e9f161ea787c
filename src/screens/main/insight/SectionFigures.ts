import {
  capacityText,
  clockRangeText,
  reachedAtText,
  chargedText,
  chargeRateText,
  drainingText,
  durationText,
  healthText,
  liveSpanText,
  percentText,
  powerText,
  timeToFullText,
  trackRecord,
  trackRecordText,
  UNKNOWN,
  withoutBidiControls,
  type ChargingRun,
  type InsightSample,
  type InsightFigures,
  type RunHistory,
  type RunTracker,
} from '../../../insight/index.ts';
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import type { BatterySource } from '../../../platform/types.ts';
import type { BatteryReading } from '../../../readings/index.ts';
import { sourceText } from './sourceText.ts';

const MAX_CHARGER_NAME = 40;

export interface SectionFiguresServices {
  readonly batterySource: BatterySource;
  /** Milliseconds on the wall clock: tells the time of day it will be full. */
  readonly wallTime: () => number;
  readonly log: (line: string) => void;
  readonly texts: Texts;
}

/** The settings of the section's other pieces that the rows show. */
export interface SectionFiguresHooks {
  /** The charge alarm's level: a row tells the time to it. */
  readonly alarmLevel: () => number;
  /** The design capacity, mAh: the battery health row compares the capacity with it. */
  readonly designCapacityMah: () => number | undefined;
  /** The rows while the phone runs on its battery, under the charging ones. */
  readonly dischargeRows: () => [string, string][];
  readonly redraw: () => void;
}

/**
 * The section's figures: each sample into the run tracker, the live run checkpointed, the charger
 * named, and the rows worked out of the figures once per reading or setting.
 */
export class SectionFigures {
  /** Grows with every reading, so that the graph knows its samples changed. */
  version = 0;
  /** Grows whenever the rows' texts may have changed: at every reading and every setting. */
  rowsVersion = 0;
  private rowsCache: [string, string][] | null = null;
  /** The rows' labels as last drawn: a row that comes or goes needs the section drawn again. */
  private layout: string;
  /** The name the person gave the charger of this plug-in session. */
  private named: { session: object; name: string } | null = null;
  /** The battery's own figures where it reports them (the Linux host's kernel does). */
  private host: { fullMah?: number; cycles?: number; limit?: number } = {};
  /** The latest level, and when the live run passed the alarm level (wall time), if it did. */
  private level: number | undefined;
  private reached: { run: ChargingRun; level: number; wallAt: number } | null = null;
  private readonly checkpointFailed = (error: unknown): void =>
    this.services.log(`Storing the live charging run failed: ${(error as Error).message}`);

  constructor(
    private readonly services: SectionFiguresServices,
    private readonly tracker: RunTracker,
    private readonly history: RunHistory,
    private readonly hooks: SectionFiguresHooks,
  ) {
    this.layout = this.rowLabels();
  }

  /**
   * Takes the battery's own figures of a reading: its gauge's full charge, its cycle count and
   * the charge limit it is set to (the Linux host's `charge_full`/`energy_full`, `cycle_count`,
   * `charge_control_end_threshold`).
   */
  takeBatteryFacts(reading: BatteryReading): void {
    const positive = (value: number | undefined) => (value !== undefined && value > 0 ? value : undefined);
    const fullUah = positive(reading.fullChargeCapacity);
    this.host = {
      fullMah: fullUah === undefined ? undefined : fullUah / 1000,
      cycles: positive(reading.cycleCount),
      limit: positive(reading.chargeLimit),
    };
  }

  /** Takes a sample in; answers whether it ended the live run. */
  add(sample: InsightSample): boolean {
    const before = this.tracker.live;
    this.tracker.add(sample);
    const live = this.tracker.live;
    this.notePassing(sample, live);
    this.nameRun(live);
    if (live) void this.history.checkpoint(live, sample.at).catch(this.checkpointFailed);
    this.version++;
    this.rowsChanged();
    // The rows' texts are written at every reading without a render; a row that comes or goes
    // (draining, a charge limit, the battery's own figures) needs the section drawn again.
    const layout = this.rowLabels();
    if (layout !== this.layout) {
      this.layout = layout;
      this.hooks.redraw();
    }
    return before !== null && live === null;
  }

  /** The moment the live run's level rose to the alarm level, for "Reached at 07:12". */
  private notePassing(sample: InsightSample, live: ChargingRun | null): void {
    const alarmLevel = this.hooks.alarmLevel();
    const [before, level] = [this.level, sample.level];
    if (level !== undefined) this.level = level;
    if (!live || level === undefined || before === undefined) return;
    if (before < alarmLevel && level >= alarmLevel && sample.wallAt !== undefined) {
      this.reached = { run: live, level: alarmLevel, wallAt: sample.wallAt };
    }
  }

  private rowLabels(): string {
    return this.rows()
      .map(([label]) => label)
      .join('\n');
  }

  rowsChanged(): void {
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
    const t = (id: MessageId, level?: number) =>
      texts.message(id, level === undefined ? undefined : { level: percentText(texts, level) });
    const f = this.tracker.figures();
    const alarmLevel = this.hooks.alarmLevel();
    const capacity = f.capacity;
    const limited = f.targetLevel < 100;
    const rows: [string, string][] = [
      [t('insight.source'), sourceText(texts, this.services.batterySource.kind)],
      [t('insight.power'), powerText(texts, f.powerW)],
      [t('insight.chargeRate'), chargeRateText(texts, f.chargeRatePctPerHour)],
    ];
    if (f.drainingMa !== undefined) rows.push([t('insight.draining'), drainingText(texts, f.drainingMa)]);
    rows.push([limited ? t('insight.timeToLevel', f.targetLevel) : t('insight.timeToFull'), this.timeToFullText(f)]);
    const toAlarm = this.toAlarmText(alarmLevel, f.targetLevel);
    if (toAlarm !== null) rows.push([t('insight.toLevel', alarmLevel), toAlarm]);
    rows.push(
      this.fullAtRow(f, t),
      // Before a run of this launch, the last stored one.
      [t('insight.charged'), chargedText(texts, f.chargedMah ?? this.history.newestFirst[0]?.record.chargedMah)],
      [t('insight.capacity'), capacityText(texts, capacity?.mah, capacity?.spreadMah, capacity?.runs)],
      // Not "Health": the row of that name above shows the battery service's own word.
      // The battery's own full charge where it reports one (full against design), else the estimate.
      [
        t('insight.batteryHealth'),
        healthText(texts, this.host.fullMah ?? capacity?.mah, this.hooks.designCapacityMah()),
      ],
    );
    if (this.host.fullMah !== undefined) rows.push([t('insight.fullCapacity'), capacityText(texts, this.host.fullMah)]);
    if (this.host.cycles !== undefined) {
      rows.push([t('insight.cycleCount'), texts.number(this.host.cycles, { maximumFractionDigits: 0 })]);
    }
    if (this.host.limit !== undefined) rows.push([t('insight.chargeLimit'), percentText(texts, this.host.limit)]);
    // The level fell back after full while the run charged on: its figures span the re-learn.
    if (f.levelRelearned) rows.push([t('insight.gauge'), t('insight.gaugeRelearned')]);
    rows.push(...this.hooks.dischargeRows());
    return rows;
  }

  /** The range the model's own past errors give the time to full (one figure once they round alike). */
  private timeToFullText(f: InsightFigures): string {
    return timeToFullText(this.services.texts, f.timeToFull, f.timeToFullRange, f.holdingLevel);
  }

  /**
   * The time to the alarm level; once the level has passed it, the time of day the run did
   * ("Reached at 07:12"), and no row where the run did not pass it (it started above it).
   */
  private toAlarmText(alarmLevel: number, targetLevel: number): string | null {
    const { texts } = this.services;
    if (this.level === undefined || this.level < alarmLevel) {
      const toAlarm = alarmLevel < targetLevel ? this.tracker.timeTo(alarmLevel) : undefined;
      return toAlarm === undefined ? UNKNOWN : durationText(texts, Math.max(toAlarm.ms, 60_000));
    }
    const reached = this.reached;
    if (reached && reached.level === alarmLevel && reached.run === this.tracker.shown) {
      return reachedAtText(texts, reached.wallAt);
    }
    return null;
  }

  /** "Full between 07:05 and 07:20": the time to full's range as times of day, or one time. */
  private fullAtRow(f: InsightFigures, t: (id: MessageId, level?: number) => string): [string, string] {
    const limited = f.targetLevel < 100;
    const atLabel = limited ? t('insight.levelAt', f.targetLevel) : t('insight.fullAt');
    if (typeof f.timeToFull !== 'number') return [atLabel, UNKNOWN];
    const now = this.services.wallTime();
    const [low, high] = f.timeToFullRange ?? [f.timeToFull, f.timeToFull];
    const { kind, text } = clockRangeText(this.services.texts, now + low, now + high);
    if (kind === 'at') return [atLabel, text];
    return [limited ? t('insight.levelBetween', f.targetLevel) : t('insight.fullBetween'), text];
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

  /** The run the live graph shows: the present one, else the last one of this session. */
  get graphedRun(): ChargingRun | null {
    return this.tracker.shown;
  }

  /** "last 14 min": the live graph's span in words, or that there is no run yet. */
  graphSpan(run: ChargingRun | null): string {
    return liveSpanText(this.services.texts, run?.summary().durationMs);
  }

  get chargerName(): string | undefined {
    return this.named?.session === this.tracker.session ? this.named.name : undefined;
  }

  /**
   * Names the charger plugged in now: its runs of this plug-in session carry the name, and the
   * history compares them apart from the plug type's others. An empty name takes it back.
   */
  setChargerName(text: string): void {
    const name = withoutBidiControls(text).trim().slice(0, MAX_CHARGER_NAME);
    const session = this.tracker.session;
    this.named = session && name ? { session, name } : null;
    const live = this.tracker.live;
    if (live) live.chargerName = this.named?.name;
    this.hooks.redraw();
  }

  private nameRun(live: ChargingRun | null): void {
    if (live && live.chargerName === undefined) live.chargerName = this.chargerName;
  }
}
