// Replays battery samples through the app's own path, one a second: each sample map becomes a
// BatteryReading, the readout takes it, and the insight section's state takes the reading at the
// time the replay's clocks say. Recorded logs (test/fixtures/charging-logs/) are expanded to one
// sample a second first.
import { readFileSync } from 'node:fs';
import { SimMonitor } from '../../src/platform/sim/monitor.ts';
import { SimPresence } from '../../src/platform/sim/presence.ts';
import type { PlainValue, RecordStore } from '../../src/insight/index.ts';
import { applyReading, BatteryReading, initialReadout } from '../../src/readings/index.ts';
import { InsightState } from '../../src/screens/main/insight/InsightState.ts';
import { en } from '../../src/lib/messages/index.ts';
import { createTexts } from '../../src/ui-kit/texts.ts';

export class MemoryStore implements RecordStore {
  readonly values = new Map<string, unknown>();
  get(key: string): unknown {
    return this.values.get(key) ?? null;
  }
  keys(): Iterable<unknown> {
    return this.values.keys();
  }
  async put(key: string, value: PlainValue): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** One sample as the battery service sends it, at `second` of the replay. */
export interface TimedSample {
  readonly second: number;
  readonly sample: Record<string, string | number>;
}

export interface ReplayOptions {
  readonly store?: MemoryStore;
  /** Wall-clock steps: from `second` on, the wall clock is `offsetMs` off. */
  readonly wallSteps?: readonly { second: number; offsetMs: number }[];
  readonly alarm?: { enabled: boolean; level: number };
  readonly locale?: string;
}

const REPLAY_WALL_START = Date.UTC(2026, 0, 5, 6, 0, 0);

/** A replay of one sequence: the insight state it fed, and what it rang. */
export class Replay {
  readonly store: MemoryStore;
  readonly rung: string[] = [];
  readonly logs: string[] = [];
  readonly insight: InsightState;
  private readonly readout = initialReadout();
  private monotonicMs = 0;
  private wallOffsetMs = 0;
  /** The monitor hears every sample as the phone's would; it rings the alarms. */
  private toMonitor: (sample: unknown) => void = () => undefined;

  constructor(private readonly options: ReplayOptions = {}) {
    this.store = options.store ?? new MemoryStore();
    if (options.alarm) {
      this.store.values.set(
        'charge_alarm',
        new Map<string, PlainValue>([
          ['enabled', options.alarm.enabled],
          ['level', options.alarm.level],
        ]),
      );
    }
    const notifications = {
      permission: async () => 'granted' as const,
      requestPermission: async () => 'granted' as const,
      show: async (notice: { title: string }) => void this.rung.push(notice.title),
    };
    const monitor = new SimMonitor(
      {
        listen: (onSample) => {
          this.toMonitor = onSample;
          return () => (this.toMonitor = () => undefined);
        },
      },
      notifications,
      new SimPresence(),
      () => REPLAY_WALL_START + this.monotonicMs + this.wallOffsetMs,
    );
    this.insight = new InsightState(
      {
        store: this.store,
        runs: this.store,
        batterySource: { kind: 'phone', appliesCurrentUnits: true },
        notifications,
        monitor,
        sharing: { share: async () => 'saved' },
        now: () => this.monotonicMs,
        wallTime: () => REPLAY_WALL_START + this.monotonicMs + this.wallOffsetMs,
        log: (line) => void this.logs.push(line),
        texts: createTexts({ language: 'en', locale: options.locale ?? 'en-GB' }, en),
        pause: async () => undefined,
        imports: { track: (work) => work },
        settingsBox: {},
      },
      () => undefined,
    );
  }

  /** Feeds one sample at `second` of the replay (monotonic); returns the reading it made. */
  feed({ second, sample }: TimedSample): BatteryReading {
    this.monotonicMs = second * 1000;
    for (const step of this.options.wallSteps ?? []) if (second >= step.second) this.wallOffsetMs = step.offsetMs;
    const reading = BatteryReading.fromSample(sample);
    this.toMonitor(sample);
    applyReading(this.readout, reading);
    this.insight.onReading(reading, this.readout.chargeState);
    return reading;
  }

  feedAll(samples: Iterable<TimedSample>, each?: (t: TimedSample) => void): this {
    for (const t of samples) {
      this.feed(t);
      each?.(t);
    }
    return this;
  }

  row(label: string): string | undefined {
    return this.insight.figures.rows().find(([l]) => l === label)?.[1];
  }
}

/** A row of a recorded log: seconds from its start, level, charge counter, full capacity, voltage. */
export interface LogRow {
  readonly seconds: number;
  readonly level: number;
  readonly chargeMah: number;
  readonly fullMah: number;
  readonly voltageMv: number;
}

export function readLog(name: string): LogRow[] {
  const text = readFileSync(new URL(`../fixtures/charging-logs/${name}`, import.meta.url), 'utf8');
  const [, ...lines] = text.trim().split('\n');
  const rows = lines.map((line) => {
    const [seconds, level, chargeMah, fullMah, voltageMv] = line.split(',').map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    return { seconds, level, chargeMah, fullMah, voltageMv };
  });
  // Rows logged in the same second: the last one stands.
  return rows.filter((row, i) => rows[i + 1]?.seconds !== row.seconds);
}

/**
 * One sample a second from a log of charge-counter readings. The current of each interval is
 * the counter's change over the rows either side (a counter in whole mAh over 20-60 s is too
 * coarse alone); level, voltage and capacity hold until the next row. A counter that falls (the
 * gauge correcting itself) keeps the current of the interval before.
 */
export function expandLog(
  rows: readonly LogRow[],
  options: { plugged?: string; temperatureC?: number; startSecond?: number } = {},
): TimedSample[] {
  const samples: TimedSample[] = [];
  const intervalMa = rows.map((_, i) => {
    const before = rows[Math.max(0, i - 1)]!;
    const after = rows[Math.min(rows.length - 1, i + 1)]!;
    const span = after.seconds - before.seconds;
    return span > 0 ? ((after.chargeMah - before.chargeMah) / span) * 3600 : 0;
  });
  let lastMa = intervalMa.find((ma) => ma > 0) ?? 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (intervalMa[i]! > 0) lastMa = intervalMa[i]!;
    const end = rows[i + 1]?.seconds ?? row.seconds + 1;
    for (let second = row.seconds; second < end; second++) {
      samples.push({
        second: (options.startSecond ?? 0) + second,
        sample: {
          batteryCapacity: row.fullMah * 1000,
          remainingEnergy: row.chargeMah * 1000,
          batteryLevel: row.level,
          chargingStatus: row.level >= 100 ? 'full' : 'charging',
          currentNow: Math.round(lastMa * 1000),
          pluggedStatus: options.plugged ?? 'ac',
          temperature: options.temperatureC ?? 30,
          voltage: row.voltageMv,
        },
      });
    }
  }
  return samples;
}

/** A row of a level log: seconds from the log's first row, the shown level and the status. */
export interface LevelRow {
  readonly seconds: number;
  readonly level: number;
  readonly status: 'charging' | 'discharging' | 'full';
}

/** Rows further apart than this belong to different charges (the log leaves out the discharges between). */
const CHARGE_GAP_S = 600;

/**
 * The charges of a log that holds the level and the status only (`timestamp,percentage,status`,
 * a row whenever either changed), each as its rows.
 */
export function readLevelLog(name: string): LevelRow[][] {
  const text = readFileSync(new URL(`../fixtures/charging-logs/${name}`, import.meta.url), 'utf8');
  const [, ...lines] = text.trim().split('\n');
  const stamped = lines.map((line) => {
    const [timestamp, level, status] = line.split(',') as [string, string, string];
    return {
      at: Date.parse(`${timestamp.replace(' ', 'T')}Z`) / 1000,
      level: Number(level),
      status: status.toLowerCase(),
    };
  });
  const charges: LevelRow[][] = [];
  for (const [i, row] of stamped.entries()) {
    if (i === 0 || row.at - stamped[i - 1]!.at > CHARGE_GAP_S) charges.push([]);
    charges.at(-1)!.push({
      seconds: row.at - stamped[0]!.at,
      level: row.level,
      status:
        row.status === 'discharging' ? 'discharging' : row.level >= 100 || row.status === 'full' ? 'full' : 'charging',
    });
  }
  return charges;
}

/** Rows either side whose level change gives a level log's current. */
const LEVEL_RATE_ROWS = 2;
/** A level log has no current while unplugged: the phone's use draws about this much, mA. */
const UNPLUGGED_MA = -300;

/**
 * One sample a second of one charge of a level log. The current is not logged: it is the
 * level's rise over the rows either side, at `capacityMah` a hundred points; while unplugged it
 * is `UNPLUGGED_MA`. The charge ends with its row at 100 % (taken as full).
 */
export function expandLevelLog(
  rows: readonly LevelRow[],
  options: { capacityMah: number; plugged?: string; temperatureC?: number },
): TimedSample[] {
  const charging = rows.filter((r) => r.status !== 'discharging');
  const rateMa = (row: LevelRow) => {
    const i = charging.indexOf(row);
    const before = charging[Math.max(0, i - LEVEL_RATE_ROWS)]!;
    const after = charging[Math.min(charging.length - 1, i + LEVEL_RATE_ROWS)]!;
    const span = after.seconds - before.seconds;
    return span > 0 ? ((after.level - before.level) / 100) * options.capacityMah * (3600 / span) : 0;
  };
  const samples: TimedSample[] = [];
  for (const [i, row] of rows.entries()) {
    const end = row.status === 'full' ? row.seconds + 1 : (rows[i + 1]?.seconds ?? row.seconds + 1);
    const ma = row.status === 'discharging' ? UNPLUGGED_MA : rateMa(row);
    for (let second = row.seconds; second < end; second++) {
      samples.push({
        second,
        sample: {
          batteryCapacity: options.capacityMah * 1000,
          batteryLevel: row.level,
          chargingStatus: row.status,
          currentNow: Math.round(ma * 1000),
          pluggedStatus: row.status === 'discharging' ? 'unplugged' : (options.plugged ?? 'ac'),
          temperature: options.temperatureC ?? 30,
        },
      });
    }
    if (row.status === 'full') break;
  }
  return samples;
}

/** One sample a second of a battery whose level follows its current, built from a table of phases. */
export interface ConstructedPhase {
  readonly seconds: number;
  /** mA into the battery (negative: draining), or a function of the level. */
  readonly currentMa: number | ((level: number) => number);
  readonly status?: 'charging' | 'discharging' | 'full' | 'not charging';
  readonly plugged?: string;
  readonly voltageMv?: number | ((level: number) => number);
  /** Moves the shown level by this many points at the start of the phase (a gauge correction). */
  readonly levelJump?: number;
}

export function constructed(
  phases: readonly ConstructedPhase[],
  options: { capacityMah: number; startLevel: number; startSecond?: number; reportedCapacityMah?: number },
): TimedSample[] {
  const samples: TimedSample[] = [];
  let level = options.startLevel;
  let second = options.startSecond ?? 0;
  for (const phase of phases) {
    if (phase.levelJump) level += phase.levelJump;
    for (let i = 0; i < phase.seconds; i++) {
      const whole = Math.min(100, Math.floor(level + 1e-9));
      const ma = typeof phase.currentMa === 'function' ? phase.currentMa(level) : phase.currentMa;
      const voltage = typeof phase.voltageMv === 'function' ? phase.voltageMv(level) : (phase.voltageMv ?? 4000);
      const status = phase.status ?? (whole >= 100 ? 'full' : 'charging');
      samples.push({
        second,
        sample: {
          batteryCapacity: Math.round((options.reportedCapacityMah ?? options.capacityMah) * 1000),
          batteryLevel: whole,
          chargingStatus: status,
          currentNow: Math.round(ma * 1000),
          pluggedStatus: phase.plugged ?? (status === 'discharging' ? 'unplugged' : 'ac'),
          temperature: 31,
          voltage: Math.round(voltage),
        },
      });
      level = Math.max(0, Math.min(100, level + (ma / 3600 / options.capacityMah) * 100));
      second++;
      if (status === 'full') break;
    }
  }
  return samples;
}

/** Levels at which a time to full is scored: the mean absolute error over them is the run's figure. */
const SCORED_LEVELS = [20, 50, 80, 90] as const;

export interface ScoredEstimate {
  readonly level: number;
  readonly predictedMs: number | undefined;
  readonly actualMs: number;
}

/**
 * Replays `samples` and, at the first sample at each scored level, takes what `estimate` says
 * (the app's time to full, or a rule to compare it with) against the time the charge really took
 * from there to full.
 */
export function scoreRun(
  replay: Replay,
  samples: readonly TimedSample[],
  estimate: (replay: Replay, t: TimedSample) => number | undefined = (r) => {
    const f = r.insight.tracker.figures().timeToFull;
    return typeof f === 'number' ? f : undefined;
  },
): ScoredEstimate[] {
  const fullAt = samples.find(
    (t) => t.sample.chargingStatus === 'full' || Number(t.sample.batteryLevel) >= 100,
  )?.second;
  const taken: { level: number; second: number; predictedMs: number | undefined }[] = [];
  replay.feedAll(samples, (t) => {
    const level = Number(t.sample.batteryLevel);
    const next = SCORED_LEVELS.find((l) => l <= level && !taken.some((s) => s.level === l));
    if (next !== undefined && level < 100)
      taken.push({ level: next, second: t.second, predictedMs: estimate(replay, t) });
  });
  if (fullAt === undefined) return [];
  return taken.map((s) => ({ level: s.level, predictedMs: s.predictedMs, actualMs: (fullAt - s.second) * 1000 }));
}

/** Mean absolute error as a share of the true remaining time; a missing estimate counts as 100 %. */
export function meanAbsoluteError(scored: readonly ScoredEstimate[]): number {
  if (scored.length === 0) return NaN;
  const errors = scored.map((s) =>
    s.predictedMs === undefined ? 1 : Math.abs(s.predictedMs - s.actualMs) / s.actualMs,
  );
  return errors.reduce((a, b) => a + b, 0) / errors.length;
}
