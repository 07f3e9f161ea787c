import type { ChargeMonitor, Unsubscribe } from '../../../platform/types.ts';
import { applyReading, BatteryReading, initialReadout, type ChargeState } from '../../../readings/index.ts';

/** The settings box key of the wall time of the last sample the app took, live or from the journal. */
export const JOURNAL_CURSOR_KEY = 'journal_read';
/** The cursor is written at most this often while samples arrive (and whenever the app goes away). */
const CURSOR_EVERY_MS = 60_000;
/**
 * How far the runs' own record may run ahead of the cursor: a run is checkpointed once a minute
 * too, out of step with it. A stored run that ends further on (one imported from another phone)
 * says nothing of what this app took.
 */
const MAX_CURSOR_LAG_MS = 2 * CURSOR_EVERY_MS;

export interface ReplayStore {
  get(key: string): unknown;
  put(key: string, value: number): Promise<void>;
}

/** Where the samples go: the reading, its state and its time, each in time order. */
export type TakeSample = (reading: BatteryReading, state: ChargeState, at: number) => void;

/**
 * Brings the time the app was away into its runs: at start and whenever the app comes back, it
 * reads the monitor's journal from the last sample the app took and hands each entry on, in
 * order, before any live sample that arrived meanwhile (those wait, and come after). A journal
 * line or sample that does not decode is skipped with a console line; nothing else is lost.
 */
export class AwayReplay {
  private lastAt: number;
  /** The place as the box holds it (or, on a first launch, the start): written only when a sample moved it on. */
  private savedAt: number;
  private cursorSavedAt = -Infinity;
  private replaying = false;
  private held: { at: number; take: () => void }[] = [];
  private stopped = false;
  private readonly stopListening: Unsubscribe;
  private readonly replayed: () => void;

  constructor(
    private readonly monitor: ChargeMonitor,
    private readonly store: ReplayStore,
    private readonly takeSample: TakeSample,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    {
      replayed = () => undefined,
      storedUntil,
    }: {
      /** Called after a replay that added samples, to draw them. */
      replayed?: () => void;
      /** The wall time of the newest stored run's last sample: what the runs hold already. */
      storedUntil?: number | undefined;
    } = {},
  ) {
    this.replayed = replayed;
    const cursor = store.get(JOURNAL_CURSOR_KEY);
    // Without a cursor (the first launch) there is nothing of the app's to catch up on.
    this.savedAt = typeof cursor === 'number' && Number.isFinite(cursor) ? cursor : now();
    // The app was closed (or killed) after its live run's last checkpoint but before the cursor
    // caught up: the samples that checkpoint holds are not taken a second time.
    const ahead = storedUntil === undefined ? 0 : storedUntil - this.savedAt;
    this.lastAt = ahead > 0 && ahead <= MAX_CURSOR_LAG_MS ? storedUntil! : this.savedAt;
    this.stopListening = monitor.onAppStateChange((inFront) => {
      if (inFront) void this.replay();
      else this.saveCursor();
    });
  }

  /** Reads what was journaled since the last sample taken; resolves once it is all handed on. */
  async replay(): Promise<void> {
    if (this.replaying || this.stopped) return;
    this.replaying = true;
    let fed = 0;
    try {
      const { entries, skipped } = await this.monitor.readJournal(this.lastAt);
      for (const line of skipped) this.log(`A charging journal line does not decode; skipped: ${JSON.stringify(line)}`);
      for (const { at, sample } of entries) {
        if (this.stopped) return;
        if (at <= this.lastAt) continue;
        let reading: BatteryReading;
        try {
          reading = BatteryReading.fromSample(sample);
        } catch (error) {
          this.log(`A charging journal sample does not decode (${(error as Error).message}); skipped.`);
          continue;
        }
        this.take(reading, at);
        fed++;
      }
    } catch (error) {
      this.log(`Reading the charging journal failed: ${(error as Error).message}`);
    } finally {
      this.replaying = false;
      // Every live sample that waited, in order: it came after the journal was read.
      for (const held of this.held.splice(0)) {
        if (this.stopped) break;
        held.take();
        this.lastAt = Math.max(this.lastAt, held.at);
      }
      this.saveCursor();
      if (!this.stopped && fed > 0) this.replayed();
    }
  }

  /** A live sample taken at `at`: handed on at once, or after the replay under way. */
  live(at: number, take: () => void): void {
    if (this.replaying) {
      this.held.push({ at, take });
      return;
    }
    take();
    this.lastAt = at;
    if (at - this.cursorSavedAt >= CURSOR_EVERY_MS) this.saveCursor();
  }

  dispose(): void {
    this.stopped = true;
    this.stopListening();
    this.saveCursor();
  }

  private take(reading: BatteryReading, at: number): void {
    const scratch = initialReadout();
    applyReading(scratch, reading);
    this.takeSample(reading, scratch.chargeState, at);
    this.lastAt = at;
  }

  private saveCursor(): void {
    this.cursorSavedAt = this.now();
    if (this.lastAt === this.savedAt) return;
    this.savedAt = this.lastAt;
    void this.store.put(JOURNAL_CURSOR_KEY, this.lastAt).catch((error: unknown) => {
      this.log(`Storing the charging journal's place failed: ${(error as Error).message}`);
    });
  }
}
