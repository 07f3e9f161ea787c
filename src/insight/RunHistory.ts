import type { ChargingRun } from './ChargingRun.ts';
import { checkIndex, idsOfRecords, INDEX_KEY, MAX_RUNS, runIdOfKey, runKey } from './runIndex.ts';
import { decodeRunRecord, encodeRunRecord, recordOf, type PlainValue, type RunRecord } from './runRecord.ts';

/** The part of the settings box the history uses. */
export interface RecordStore {
  get(key: string): unknown;
  put(key: string, value: PlainValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every key held: an index that does not decode is rebuilt from the records present. */
  keys(): Iterable<unknown>;
}

/** A live run is written at most this often, so a closed app keeps it up to its last minute. */
const CHECKPOINT_MS = 60_000;
/** A run that gained less than this many points and this much charge is not kept. */
const MIN_GAINED_POINTS = 1;
const MIN_GAINED_MAH = 10;

/** Whether a run added anything worth keeping: a run of a flapping status or a touch of a cable does not. */
function gainedSomething(run: ChargingRun): boolean {
  const { startLevel, endLevel } = run.summary();
  const points = startLevel === undefined || endLevel === undefined ? 0 : endLevel - startLevel;
  return points >= MIN_GAINED_POINTS || run.chargedMah >= MIN_GAINED_MAH;
}

export interface StoredRun {
  readonly id: number;
  readonly record: RunRecord;
}

/** What an import did: runs taken in, runs the history had already, runs older than the 500 kept. */
export interface ImportOutcome {
  readonly added: number;
  readonly alreadyKept: number;
  readonly tooOld: number;
}

/** By start, the later first; runs of the same start by id, the higher first. */
const newestFirst = (a: StoredRun, b: StoredRun) => b.record.startAt - a.record.startAt || b.id - a.id;

interface LiveEntry {
  run: ChargingRun;
  id: number;
  savedAt: number;
}

/**
 * Past runs in the settings box: an index of run ids (oldest first) under `INDEX_KEY` and one
 * record per run. The index is checked when read and repaired in the box, with one console
 * line: entries that are no run ids, repeated or out of order are ignored, ids whose record is
 * missing are dropped, and an index that is no list is rebuilt from the records present. A
 * record that does not decode is skipped with a console line and left as it is.
 */
export class RunHistory {
  private ids: number[] = [];
  private runs: StoredRun[] = [];
  /** Ids are never given twice in a run of the app, so a run stored during a clear keeps its record. */
  private nextId = 0;
  private live: LiveEntry | null = null;
  /** The entry of the run finished last. */
  private finished: LiveEntry | null = null;

  constructor(
    private readonly store: RecordStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Reads the index and every record it names. */
  load(): void {
    const stored = this.store.get(INDEX_KEY);
    if (stored === null || stored === undefined) return;
    const checked = checkIndex(stored);
    const listed = checked ? checked.ids : idsOfRecords(this.store.keys());
    const ids = listed.filter((id) => this.store.get(runKey(id)) !== null);
    this.ids = ids;
    this.nextId = (ids.at(-1) ?? -1) + 1;
    for (const id of ids) {
      try {
        this.runs.push({ id, record: decodeRunRecord(this.store.get(runKey(id))) });
      } catch (error) {
        this.log(`Stored run ${id} does not decode (${(error as Error).message}); skipped.`);
      }
    }
    // Imported runs have ids in the order they were imported, not in the order they ran.
    this.runs.sort(newestFirst);

    const missing = listed.length - ids.length;
    if (!checked) {
      this.log(`Run history index does not decode; rebuilt from the ${ids.length} stored runs.`);
    } else if (checked.ignored > 0 || missing > 0) {
      this.log(
        `Run history index repaired: ${checked.ignored} entries ignored (no run ids, repeated, out of order or too many), ${missing} missing runs dropped.`,
      );
    } else {
      return;
    }
    this.store.put(INDEX_KEY, [...ids]).catch((error: unknown) => {
      this.log(`Storing the repaired run history index failed: ${(error as Error).message}`);
    });
  }

  /** Decoded runs, newest first; the live run shows from its first checkpoint on. */
  get newestFirst(): readonly StoredRun[] {
    return this.runs;
  }

  /** The stored id of the run under way, once it has been written; else null. */
  get liveId(): number | null {
    return this.live && this.live.id >= 0 ? this.live.id : null;
  }

  /**
   * Called at every reading of a live run (`now` on the monotonic clock): writes it when a minute
   * has passed since the last write and it has gained something.
   */
  checkpoint(run: ChargingRun, now: number): Promise<void> {
    const entry = this.entryFor(run);
    if (now - entry.savedAt < CHECKPOINT_MS || !gainedSomething(run)) return Promise.resolve();
    entry.savedAt = now;
    return this.save(entry);
  }

  /** Writes a finished run once. A run that gained nothing is not kept (nor its checkpoint). */
  finish(run: ChargingRun): Promise<void> {
    const entry = this.entryFor(run);
    this.live = null;
    this.finished = entry;
    if (gainedSomething(run)) return this.save(entry);
    return entry.id < 0 ? Promise.resolve() : this.forget(entry.id);
  }

  private async forget(id: number): Promise<void> {
    this.ids = this.ids.filter((i) => i !== id);
    this.runs = this.runs.filter((r) => r.id !== id);
    await Promise.all([this.store.put(INDEX_KEY, [...this.ids]), this.store.delete(runKey(id))]);
  }

  /**
   * Deletes every stored run, whatever the index said, and empties the index. The keys are
   * taken at once, so a run stored while the clear's writes are queued keeps its record.
   */
  async clear(): Promise<void> {
    const records = [...this.store.keys()].filter((key): key is string => runIdOfKey(key) !== undefined);
    this.ids = [];
    this.runs = [];
    if (this.live) this.live.id = -1;
    await Promise.all([this.store.put(INDEX_KEY, []), ...records.map((key) => this.store.delete(key))]);
  }

  /**
   * Merges runs into the history by id: a run the history holds already (the same id and start,
   * or the same start under another id, as after an earlier import) is skipped, so importing a
   * file twice adds nothing. A run whose id the history uses for another run (another install
   * numbers its runs from 0 too) is kept under a new id. The newest 500 runs stay.
   */
  async importRuns(runs: readonly StoredRun[]): Promise<ImportOutcome> {
    const byId = new Map(this.runs.map((r) => [r.id, r.record]));
    // Records that did not decode keep their place in the index, as they are kept in the box.
    const undecoded = this.ids.filter((id) => !byId.has(id));
    const starts = new Set(this.runs.map((r) => r.record.startAt));
    this.nextId = Math.max(this.nextId, ...this.ids.map((id) => id + 1), ...runs.map((r) => r.id + 1));
    const taken: StoredRun[] = [];
    let alreadyKept = 0;
    for (const run of runs) {
      if (starts.has(run.record.startAt)) {
        alreadyKept++;
        continue;
      }
      const id = byId.has(run.id) ? this.nextId++ : run.id;
      byId.set(id, run.record);
      starts.add(run.record.startAt);
      taken.push({ id, record: run.record });
    }
    if (taken.length === 0) return { added: 0, alreadyKept, tooOld: 0 };
    const merged = [...this.runs, ...taken].sort(newestFirst);
    const dropped = merged.splice(MAX_RUNS);
    const droppedIds = new Set(dropped.map((r) => r.id));
    const added = taken.filter((r) => !droppedIds.has(r.id));
    const deleted = this.ids.filter((id) => droppedIds.has(id));
    this.runs = merged;
    this.ids = [...undecoded, ...merged.map((r) => r.id)].sort((a, b) => a - b);
    // Records first, the index last: a write that fails leaves an index naming only what is there.
    await Promise.all(added.map((r) => this.store.put(runKey(r.id), encodeRunRecord(r.record))));
    await this.store.put(INDEX_KEY, [...this.ids]);
    await Promise.all(deleted.map((id) => this.store.delete(runKey(id))));
    return { added: added.length, alreadyKept, tooOld: taken.length - added.length };
  }

  private entryFor(run: ChargingRun): LiveEntry {
    // A run that goes on after it finished (the gauge re-learned at full) keeps its record.
    if (this.live?.run !== run)
      this.live = this.finished?.run === run ? this.finished : { run, id: -1, savedAt: run.firstAt };
    return this.live;
  }

  private async save(entry: LiveEntry): Promise<void> {
    const record = recordOf(entry.run);
    const isNew = entry.id < 0;
    if (isNew) entry.id = this.nextId++;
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
