import type { Unsubscribe } from '../types.ts';

/** The native timer the queue rides on, and where a timer's error goes. */
export interface TimerHost {
  now(): number;
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  report(error: unknown): void;
}

/**
 * How soon after another a periodic timer must be set to beat in step with it: a frame, so that
 * the timers set as a screen starts share their beats.
 */
export const IN_STEP_MS = 16;

/**
 * How early a native timer may fire as the page's clock reads it: its delay is cut to whole
 * milliseconds and the clock is coarsened. A timer due within this much of the firing runs
 * then, instead of in a second task after the browser's least delay for a timer set from a
 * timer (4 ms).
 */
export const EARLY_MS = 1;

interface Timer {
  due: number;
  /** When a periodic timer's beats were counted from. */
  readonly from: number;
  readonly order: number;
  /** Null for a one-shot timer. */
  readonly periodMs: number | null;
  readonly callback: () => void;
}

/**
 * The page's timers on one native timer, armed for the earliest of them. Timers that fall due
 * together run in one task, in the order they fell due and, at the same moment, the order they
 * were set in. A periodic timer set within `IN_STEP_MS` after another whose period divides its
 * own or is divided by it (the carousel's three seconds and the simulated charger's second, both
 * set as the main screen starts) counts its beats from the same moment, so that its first beat
 * comes that little early and every later one with the other's. So such timers wake the page
 * once, not each on its own.
 */
export class TimerQueue {
  /** Sorted by due time, then by order. */
  private readonly timers: Timer[] = [];
  private setCount = 0;
  private armedFor: number | null = null;
  private handle: unknown = null;
  private firing: number | null = null;

  constructor(private readonly host: TimerHost) {}

  /** While a timer's callback runs, the time it fell due at; else null. */
  get firingDue(): number | null {
    return this.firing;
  }

  /** When the earliest timer falls due, or null when none is set. */
  get nextDue(): number | null {
    return this.timers[0]?.due ?? null;
  }

  /** Arms the native timer anew: the host's time now runs at another pace. */
  retime(): void {
    this.armedFor = null;
    this.arm();
  }

  after(ms: number, callback: () => void): Unsubscribe {
    const now = this.host.now();
    return this.add({ due: now + Math.max(0, ms), from: now, order: this.setCount++, periodMs: null, callback });
  }

  every(ms: number, callback: () => void): Unsubscribe {
    const now = this.host.now();
    const periodMs = Math.max(1, ms);
    const partner = this.timers.find(
      (other) =>
        other.periodMs !== null &&
        now - other.from <= IN_STEP_MS &&
        (periodMs % other.periodMs === 0 || other.periodMs % periodMs === 0),
    );
    const from = partner?.from ?? now;
    return this.add({ due: from + periodMs, from, order: this.setCount++, periodMs, callback });
  }

  private add(timer: Timer): Unsubscribe {
    this.insert(timer);
    this.arm();
    return () => {
      const at = this.timers.indexOf(timer);
      if (at < 0) return;
      this.timers.splice(at, 1);
      this.arm();
    };
  }

  private insert(timer: Timer): void {
    let lo = 0;
    let hi = this.timers.length;
    while (lo < hi) {
      const middle = (lo + hi) >> 1;
      const other = this.timers[middle]!;
      if (other.due < timer.due || (other.due === timer.due && other.order < timer.order)) lo = middle + 1;
      else hi = middle;
    }
    this.timers.splice(lo, 0, timer);
  }

  private arm(): void {
    const first = this.timers[0];
    if (first?.due === this.armedFor) return;
    if (this.handle !== null) this.host.clear(this.handle);
    this.handle = null;
    this.armedFor = null;
    if (!first) return;
    this.armedFor = first.due;
    this.handle = this.host.set(() => this.fire(), Math.max(0, first.due - this.host.now()));
  }

  private fire(): void {
    this.handle = null;
    this.armedFor = null;
    const now = this.host.now();
    while (this.timers[0] && this.timers[0].due <= now + EARLY_MS) {
      const timer = this.timers.shift()!;
      const due = timer.due;
      if (timer.periodMs !== null) {
        // A page held back (a background tab) skips the beats it missed and keeps its phase.
        const missed = Math.max(0, Math.floor((now - timer.due) / timer.periodMs));
        timer.due += (missed + 1) * timer.periodMs;
        this.insert(timer);
      }
      this.firing = due;
      try {
        timer.callback();
      } catch (error) {
        // As a native timer's would be: reported, and the other timers still run.
        this.host.report(error);
      } finally {
        this.firing = null;
      }
    }
    this.arm();
  }
}
