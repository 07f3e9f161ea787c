import { decimateByColumn, type DrawnSeries } from './decimate.ts';
import type { DischargeSession, DischargeSummary } from './DischargeTracker.ts';
import type { RecordStore } from './RunHistory.ts';
import { checkIndex, MAX_RUNS } from './runIndex.ts';
import { STORED_GRAPH_COLUMNS, type PlainValue } from './runRecord.ts';

/** The discharge sessions' index and records, apart from the charging runs' in the same box. */
export const DISCHARGE_INDEX_KEY = 'discharge_index';
export const dischargeKey = (id: number) => `discharge_${id}`;
const DISCHARGE_KEY = /^discharge_(0|[1-9][0-9]*)$/;
const RECORD_VERSION = 1;
/** A session that drew less than a point and 10 mAh (a short walk from the charger) is not kept. */
const MIN_POINTS = 1;
const MIN_MAH = 10;

/** A stored discharge: its figures and a thinned copy of its samples. */
export interface DischargeRecord extends DischargeSummary {
  readonly graph: DrawnSeries;
}

export interface StoredDischarge {
  readonly id: number;
  readonly record: DischargeRecord;
}

const NUMBERS = [
  'startAt',
  'endAt',
  'durationMs',
  'usedMah',
  'screenOnMs',
  'screenOnMah',
  'screenOffMs',
  'screenOffMah',
] as const;
const OPTIONAL_NUMBERS = ['startLevel', 'endLevel', 'averageMa', 'averagePowerW'] as const;

function encodeDischargeRecord(record: DischargeRecord): ReadonlyMap<string, PlainValue> {
  return new Map<string, PlainValue>([
    ['v', RECORD_VERSION],
    ...NUMBERS.map((key): [string, PlainValue] => [key, record[key]]),
    ...OPTIONAL_NUMBERS.map((key): [string, PlainValue] => [key, record[key] ?? null]),
    ['graphElapsedMs', record.graph.elapsedMs],
    ['graphCurrentMa', record.graph.currentMa],
    ['graphLevel', record.graph.level],
  ]);
}

/** Throws, saying what is wrong, on a value that is no discharge record of a version this build reads. */
function decodeDischargeRecord(value: unknown): DischargeRecord {
  if (!(value instanceof Map)) throw new Error('not a map');
  const map = value as ReadonlyMap<string, unknown>;
  if (map.get('v') !== RECORD_VERSION) throw new Error(`version ${String(map.get('v'))}`);
  const number = (key: string) => {
    const v = map.get(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${key} is not a number`);
    return v;
  };
  const optional = (key: string) => (map.get(key) === null ? undefined : number(key));
  const list = (key: string, nullable: boolean) => {
    const v = map.get(key);
    if (
      !Array.isArray(v) ||
      !v.every((x) => (nullable && x === null) || (typeof x === 'number' && Number.isFinite(x)))
    ) {
      throw new Error(`${key} is not a list of numbers`);
    }
    return v as (number | null)[];
  };
  const elapsedMs = list('graphElapsedMs', false) as number[];
  const currentMa = list('graphCurrentMa', true);
  const level = list('graphLevel', true);
  if (currentMa.length !== elapsedMs.length || level.length !== elapsedMs.length)
    throw new Error('graph lists differ in length');
  return {
    ...(Object.fromEntries(NUMBERS.map((key) => [key, number(key)])) as Record<(typeof NUMBERS)[number], number>),
    ...(Object.fromEntries(OPTIONAL_NUMBERS.map((key) => [key, optional(key)])) as Record<
      (typeof OPTIONAL_NUMBERS)[number],
      number | undefined
    >),
    graph: { elapsedMs, currentMa, level, voltageMv: elapsedMs.map(() => null) },
  };
}

function dischargeRecordOf(session: DischargeSession): DischargeRecord {
  return { ...session.summary(), graph: decimateByColumn(session.series, STORED_GRAPH_COLUMNS) };
}

function drewSomething(record: DischargeSummary): boolean {
  const { startLevel, endLevel } = record;
  const points = startLevel === undefined || endLevel === undefined ? 0 : startLevel - endLevel;
  return points >= MIN_POINTS || record.usedMah >= MIN_MAH;
}

/**
 * Past discharge sessions in the box of the battery's runs, beside its charging runs and apart
 * from them: an index of ids (oldest first) under `DISCHARGE_INDEX_KEY` and a record each, the
 * newest 500 kept. A record that does not decode is skipped with a console line; an index that
 * is no list is rebuilt from the records present.
 */
export class DischargeHistory {
  private ids: number[] = [];
  private sessions: StoredDischarge[] = [];
  private nextId = 0;

  constructor(
    private readonly store: RecordStore,
    private readonly log: (line: string) => void,
  ) {}

  load(): void {
    const stored = this.store.get(DISCHARGE_INDEX_KEY);
    if (stored === null || stored === undefined) return;
    const checked = checkIndex(stored);
    const listed = checked ? checked.ids : this.idsOfRecords();
    this.ids = listed.filter((id) => this.store.get(dischargeKey(id)) !== null);
    this.nextId = (this.ids.at(-1) ?? -1) + 1;
    for (const id of this.ids) {
      try {
        this.sessions.unshift({ id, record: decodeDischargeRecord(this.store.get(dischargeKey(id))) });
      } catch (error) {
        this.log(`Stored discharge ${id} does not decode (${(error as Error).message}); skipped.`);
      }
    }
    if (!checked) {
      this.log(`Discharge history index does not decode; rebuilt from the ${this.ids.length} stored sessions.`);
      this.store.put(DISCHARGE_INDEX_KEY, [...this.ids]).catch((error: unknown) => {
        this.log(`Storing the repaired discharge index failed: ${(error as Error).message}`);
      });
    }
  }

  /** Decoded sessions, newest first. */
  get newestFirst(): readonly StoredDischarge[] {
    return this.sessions;
  }

  /** Writes a finished session once, when it drew anything worth keeping; the newest 500 stay. */
  async finish(session: DischargeSession): Promise<void> {
    const record = dischargeRecordOf(session);
    if (!drewSomething(record)) return;
    const id = this.nextId++;
    this.ids.push(id);
    this.sessions.unshift({ id, record });
    const dropped = this.ids.splice(0, Math.max(0, this.ids.length - MAX_RUNS));
    this.sessions = this.sessions.filter((s) => !dropped.includes(s.id));
    await this.store.put(dischargeKey(id), encodeDischargeRecord(record));
    await this.store.put(DISCHARGE_INDEX_KEY, [...this.ids]);
    await Promise.all(dropped.map((old) => this.store.delete(dischargeKey(old))));
  }

  /** Deletes every stored session, whatever the index says. */
  async clear(): Promise<void> {
    const records = [...this.store.keys()].filter(
      (key): key is string => typeof key === 'string' && DISCHARGE_KEY.test(key),
    );
    this.ids = [];
    this.sessions = [];
    await Promise.all([this.store.put(DISCHARGE_INDEX_KEY, []), ...records.map((key) => this.store.delete(key))]);
  }

  private idsOfRecords(): number[] {
    const ids: number[] = [];
    for (const key of this.store.keys()) {
      const match = typeof key === 'string' ? DISCHARGE_KEY.exec(key) : null;
      if (match) ids.push(Number(match[1]));
    }
    return ids.sort((a, b) => a - b).slice(-MAX_RUNS);
  }
}
