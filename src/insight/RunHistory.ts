import type { ChargingRun } from './ChargingRun.ts';
import { decodeRunRecord, encodeRunRecord, recordOf, type PlainValue, type RunRecord } from './runRecord.ts';

/** The part of the settings box the history uses. */
export interface RecordStore {
  get(key: string): unknown;
  put(key: string, value: PlainValue): Promise<void>;
  delete(key: string): Promise<void>;
}

export const INDEX_KEY = 'run_index';
export const MAX_RUNS = 500;
/** A live run is written at most this often, so a closed app keeps it up to its last minute. */
export const CHECKPOINT_MS = 60_000;

export const runKey = (id: number) => `run_${id}`;

export interface StoredRun {
  readonly id: number;
  readonly record: RunRecord;
}

interface LiveEntry {
  run: ChargingRun;
  id: number;
  savedAt: number;
}

/**
 * Past runs in the settings box: an index of run ids (oldest first) under `INDEX_KEY` and one
 * record per run. A record or index that does not decode is left as it is, with a console line:
 * an unreadable record is skipped, an unreadable index keeps the history from writing at all.
 */
export class RunHistory {
  private ids: number[] = [];
  private runs: StoredRun[] = [];
  private writable = true;
  private live: LiveEntry | null = null;

  constructor(
    private readonly store: RecordStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Reads the index and every record it names. */
  load(): void {
    const index = this.store.get(INDEX_KEY);
    if (index === null || index === undefined) return;
    if (!Array.isArray(index) || !index.every((id) => Number.isSafeInteger(id) && id >= 0)) {
      this.writable = false;
      this.log(`Run history index does not decode; history is not written this time.`);
      return;
    }
    this.ids = [...(index as number[])];
    for (const id of this.ids) {
      try {
        this.runs.push({ id, record: decodeRunRecord(this.store.get(runKey(id))) });
      } catch (error) {
        this.log(`Stored run ${id} does not decode (${(error as Error).message}); skipped.`);
      }
    }
    this.runs.reverse();
  }

  /** Decoded runs, newest first; the live run shows from its first checkpoint on. */
  get newestFirst(): readonly StoredRun[] {
    return this.runs;
  }

  /** Called at every reading of a live run: writes it when a minute has passed since the last write. */
  checkpoint(run: ChargingRun, now: number): Promise<void> {
    const entry = this.entryFor(run);
    if (now < entry.savedAt) entry.savedAt = now;
    if (now - entry.savedAt < CHECKPOINT_MS) return Promise.resolve();
    entry.savedAt = now;
    return this.save(entry);
  }

  /** Writes a finished run once. A run of a single reading is not kept. */
  finish(run: ChargingRun): Promise<void> {
    const entry = this.entryFor(run);
    this.live = null;
    if (run.series.elapsedMs.length < 2) return Promise.resolve();
    return this.save(entry);
  }

  async clear(): Promise<void> {
    const ids = this.ids;
    this.ids = [];
    this.runs = [];
    if (this.live) this.live.id = -1;
    if (!this.writable) return;
    await this.store.put(INDEX_KEY, []);
    await Promise.all(ids.map((id) => this.store.delete(runKey(id))));
  }

  private entryFor(run: ChargingRun): LiveEntry {
    if (this.live?.run !== run) this.live = { run, id: -1, savedAt: run.startAt };
    return this.live;
  }

  private async save(entry: LiveEntry): Promise<void> {
    if (!this.writable) return;
    const record = recordOf(entry.run);
    const isNew = entry.id < 0;
    if (isNew) entry.id = (this.ids.at(-1) ?? -1) + 1;
    const { id } = entry;
    this.runs = [{ id, record }, ...this.runs.filter((r) => r.id !== id)];
    const writes = [this.store.put(runKey(id), encodeRunRecord(record))];
    if (isNew) {
      this.ids.push(id);
      const dropped = this.ids.splice(0, Math.max(0, this.ids.length - MAX_RUNS));
      this.runs = this.runs.filter((r) => !dropped.includes(r.id));
      writes.push(this.store.put(INDEX_KEY, [...this.ids]));
      for (const old of dropped) writes.push(this.store.delete(runKey(old)));
    }
    await Promise.all(writes);
  }
}
