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
  /** Set when the box cut a damaged part of its file off as it opened: the records present are the history. */
  readonly damage?: object | null;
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

/** After damage to the box: runs the index named whose record is gone, and runs kept. */
export interface HistoryLoss {
  readonly lost: number;
  readonly kept: number;
}

const union = (a: readonly number[], b: readonly number[]) => [...new Set([...a, ...b])].sort((x, y) => x - y);

export interface StoredRun {
  readonly id: number;
  readonly record: RunRecord;
}

/**
 * What an import did: runs taken in, runs the history had in a shorter version (replaced), runs
 * it had already as long, runs older than the 500 kept, and the history's own runs it dropped.
 */
export interface ImportOutcome {
  readonly added: number;
  readonly updated: number;
  readonly alreadyKept: number;
  readonly tooOld: number;
  readonly ownDropped: number;
  /** The person was asked whether to let own runs go, and said no: nothing was imported. */
  readonly declined: boolean;
}

const NOTHING: ImportOutcome = { added: 0, updated: 0, alreadyKept: 0, tooOld: 0, ownDropped: 0, declined: false };

/** A write of an import failed; nothing of it was kept. `noSpace` when the disk or the quota was full. */
export class ImportStoreError extends Error {
  override name = 'ImportStoreError';
  readonly noSpace: boolean;
  constructor(
    /** How many runs the import would have taken in. */
    readonly runs: number,
    cause: unknown,
  ) {
    super(`The import of ${runs} runs could not be stored: ${(cause as Error | undefined)?.message ?? String(cause)}`, {
      cause,
    });
    const name = (cause as Error | undefined)?.name;
    this.noSpace = name === 'ShortWriteError' || name === 'QuotaExceededError';
  }
}

/** A run an import takes in, and the id of the shorter version it replaces. */
interface Taken {
  readonly record: RunRecord;
  readonly replaces: number | undefined;
}

/** Whether `a` is a longer version of the run `b`: a later end, or as late with more samples. */
function isLonger(a: RunRecord, b: RunRecord): boolean {
  return a.endAt > b.endAt || (a.endAt === b.endAt && a.graph.elapsedMs.length > b.graph.elapsedMs.length);
}

/** Records an import writes before it lets the page draw a frame. */
const WRITE_CHUNK = 4;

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
    /** Lets the page draw between chunks of a long write (the clock's next task). */
    private readonly pause: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /**
   * Reads the index and every record it names. Without an index, or after the box lost part of
   * its file (`damaged`), the records present are the history, and the index is written anew.
   * Otherwise a record that the index does not name is an orphan of an import or a first write
   * that did not finish, and is deleted. Answers, after damage, how many runs the index named
   * that are gone and how many are kept.
   */
  load(damaged = this.store.damage != null): HistoryLoss | null {
    this.loss = this.read(damaged);
    return this.loss;
  }

  /** After damage to the box, what the last `load` found lost and kept; else null. */
  loss: HistoryLoss | null = null;

  private read(damaged: boolean): HistoryLoss | null {
    const stored = this.store.get(INDEX_KEY);
    const checked = stored === null || stored === undefined ? null : checkIndex(stored);
    const records = idsOfRecords(this.store.keys(), Infinity);
    if (!checked && records.length === 0) return damaged ? { lost: 0, kept: 0 } : null;
    const trustRecords = damaged || !checked;
    const listed = trustRecords ? union(checked?.ids ?? [], records).slice(-MAX_RUNS) : checked.ids;
    const ids = listed.filter((id) => this.store.get(runKey(id)) !== null);
    this.ids = ids;
    this.nextId = Math.max(ids.at(-1) ?? -1, records.at(-1) ?? -1) + 1;
    for (const id of ids) {
      try {
        this.runs.push({ id, record: decodeRunRecord(this.store.get(runKey(id))) });
      } catch (error) {
        this.log(`Stored run ${id} does not decode (${(error as Error).message}); skipped.`);
      }
    }
    // Imported runs have ids in the order they were imported, not in the order they ran.
    this.runs.sort(newestFirst);
    const loss = damaged
      ? { lost: (checked?.ids ?? []).filter((id) => !ids.includes(id)).length, kept: this.runs.length }
      : null;

    const orphans = trustRecords ? 0 : this.removeOrphans(records, new Set(ids));
    const missing = listed.length - ids.length;
    const removed = `${orphans} records the index does not name removed (left by a write that did not finish)`;
    if (trustRecords) {
      const why = damaged ? 'the box was damaged' : stored === null ? 'there is none' : 'it does not decode';
      this.log(`Run history index rebuilt from the ${ids.length} stored runs: ${why}.`);
    } else if (checked.ignored > 0 || missing > 0) {
      this.log(
        `Run history index repaired: ${checked.ignored} entries ignored (no run ids, repeated, out of order or too many), ${missing} missing runs dropped, ${removed}.`,
      );
    } else {
      if (orphans > 0) this.log(`Run history: ${removed}.`);
      return loss;
    }
    this.store.put(INDEX_KEY, [...ids]).catch((error: unknown) => {
      this.log(`Storing the repaired run history index failed: ${(error as Error).message}`);
    });
    return loss;
  }

  /** Deletes the records that `listed` leaves out; answers how many. */
  private removeOrphans(records: readonly number[], listed: ReadonlySet<number>): number {
    const orphans = records.filter((id) => !listed.has(id));
    if (orphans.length > 0) void this.deleteQuietly(orphans);
    return orphans.length;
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
   * Merges runs into the history, all or nothing. A run is known by its start: a run the history
   * has already is replaced when the file's version is longer (a later end, or more samples) and
   * kept otherwise, so importing a file twice adds nothing. Every run taken in gets an id of this
   * history's own, whatever the file called it. The newest 500 runs stay; when that would take
   * some of the history's own runs, `confirmDrop` is asked first with their count, and a refusal
   * imports nothing.
   *
   * The records are written first and the index last, in one frame: until the index lands the new
   * records are orphans that the next `load` removes, and the history (in memory too) is as it
   * was. A failed write deletes what was written and fails with an `ImportStoreError`.
   */
  async importRuns(
    runs: readonly StoredRun[],
    confirmDrop?: (ownRuns: number) => Promise<boolean>,
  ): Promise<ImportOutcome> {
    let plan = this.planImport(runs);
    if (plan.ownDropped > 0) {
      if (!confirmDrop || !(await confirmDrop(plan.ownDropped))) return { ...NOTHING, declined: true };
      // The history may have changed while the person was asked.
      plan = this.planImport(runs);
    }
    const { taken, alreadyKept } = plan;
    if (taken.length === 0) return { ...NOTHING, alreadyKept };

    // Without an index the records present are read as the history: one must be there before them.
    if (this.store.get(INDEX_KEY) === null) {
      await this.store.put(INDEX_KEY, [...this.ids]).catch((error: unknown) => {
        throw new ImportStoreError(taken.length, error);
      });
    }
    const written = taken.map((t): StoredRun & { replaces: number | undefined } => ({
      id: this.nextId++,
      record: t.record,
      replaces: t.replaces,
    }));
    await this.writeAll(written);

    // Merged as the history stands now: a live run may have been stored meanwhile.
    const replaced = new Set(written.flatMap((w) => (w.replaces === undefined ? [] : [w.replaces])));
    const { kept, dropped } = this.merged(written, replaced);
    const writtenIds = new Set(written.map((w) => w.id));
    const droppedIds = new Set(dropped.map((r) => r.id));
    const before = this.ids;
    const keptIds = new Set(kept.map((r) => r.id));
    // Records that did not decode keep their place in the index, as they are kept in the box.
    const undecoded = before.filter((id) => !this.runs.some((r) => r.id === id) && !droppedIds.has(id));
    this.ids = [...undecoded, ...keptIds].sort((a, b) => a - b);
    try {
      await this.store.put(INDEX_KEY, [...this.ids]);
    } catch (error) {
      this.ids = this.ids.filter((id) => !writtenIds.has(id));
      for (const id of before) if (!writtenIds.has(id) && !this.ids.includes(id)) this.ids.push(id);
      this.ids.sort((a, b) => a - b);
      await this.deleteQuietly(written.map((w) => w.id));
      throw new ImportStoreError(taken.length, error);
    }
    this.runs = kept;
    // What the index no longer names: replaced and dropped runs, and imported ones too old to keep.
    await this.deleteQuietly([...replaced, ...droppedIds]);
    const added = written.filter((w) => keptIds.has(w.id));
    return {
      added: added.filter((w) => w.replaces === undefined).length,
      updated: added.filter((w) => w.replaces !== undefined).length,
      alreadyKept,
      tooOld: written.length - added.length,
      ownDropped: dropped.filter((r) => !writtenIds.has(r.id)).length,
      declined: false,
    };
  }

  /** What an import of `runs` would take in, and how many of the history's own runs it would drop. */
  private planImport(runs: readonly StoredRun[]): { taken: Taken[]; alreadyKept: number; ownDropped: number } {
    const liveId = this.liveId;
    // A run the file holds twice under one start counts once, its longer version.
    const longest = new Map<number, RunRecord>();
    let alreadyKept = 0;
    for (const { record } of runs) {
      const other = longest.get(record.startAt);
      if (other) alreadyKept++;
      if (!other || isLonger(record, other)) longest.set(record.startAt, record);
    }
    const own = new Map(this.runs.map((r) => [r.record.startAt, r]));
    const list: Taken[] = [];
    for (const record of longest.values()) {
      const had = own.get(record.startAt);
      if (!had) list.push({ record, replaces: undefined });
      else if (had.id !== liveId && isLonger(record, had.record)) list.push({ record, replaces: had.id });
      else alreadyKept++;
    }
    const placeholders = list.map((t, i) => ({ id: -1 - i, record: t.record }));
    const replaced = new Set(list.flatMap((t) => (t.replaces === undefined ? [] : [t.replaces])));
    const { dropped } = this.merged(placeholders, replaced);
    return { taken: list, alreadyKept, ownDropped: dropped.filter((r) => r.id >= 0).length };
  }

  /** The history with `taken` in and `replaced` out: the newest 500 kept, the rest dropped. */
  private merged(taken: readonly StoredRun[], replaced: ReadonlySet<number>) {
    const all = [...this.runs.filter((r) => !replaced.has(r.id)), ...taken].sort(newestFirst);
    const dropped = all.splice(MAX_RUNS);
    return { kept: all, dropped };
  }

  /** Writes the records a few at a time, letting the page breathe between; on a failure deletes what landed. */
  private async writeAll(runs: readonly StoredRun[]): Promise<void> {
    const landed: number[] = [];
    try {
      for (let i = 0; i < runs.length; i += WRITE_CHUNK) {
        if (i > 0) await this.pause();
        const chunk = runs.slice(i, i + WRITE_CHUNK);
        const results = await Promise.allSettled(
          chunk.map((r) => this.store.put(runKey(r.id), encodeRunRecord(r.record)).then(() => landed.push(r.id))),
        );
        const failed = results.find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
      }
    } catch (error) {
      await this.deleteQuietly(landed);
      throw new ImportStoreError(runs.length, error);
    }
  }

  /** Deletes records; one that cannot be deleted now is an orphan the next `load` removes. */
  private async deleteQuietly(ids: readonly number[]): Promise<void> {
    const results = await Promise.allSettled(ids.map((id) => this.store.delete(runKey(id))));
    const failed = results.filter((r) => r.status === 'rejected').length;
    if (failed > 0) this.log(`${failed} run records could not be deleted yet; the next start removes them.`);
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
