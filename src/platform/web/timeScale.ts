import type { Unsubscribe } from '../types.ts';

/**
 * How fast the page's time runs against the machine's: 1 as a phone does, faster under the
 * simulator so that a whole charge plays in minutes. Both of the page's clocks (the monotonic one
 * and the wall clock) move on by the speed times the machine's time since the speed was last
 * set, and neither jumps when it is set. At speed 1, never changed, they are the machine's own.
 */
export class TimeScale {
  private rate = 1;
  /** The machine's monotonic time at which the speed was last set. */
  private since = 0;
  private monotonicOffset = 0;
  private wallOffset = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly machineNow: () => number,
    private readonly machineWallTime: () => number,
  ) {}

  get speed(): number {
    return this.rate;
  }

  /** The page's monotonic time at the machine's monotonic time `machine` (now, unless given). */
  now(machine = this.machineNow()): number {
    return machine + this.monotonicOffset + (this.rate - 1) * (machine - this.since);
  }

  wallTime(): number {
    return this.machineWallTime() + this.wallOffset + (this.rate - 1) * (this.machineNow() - this.since);
  }

  /** The machine's time a delay of `ms` of the page's takes. */
  machineDelay(ms: number): number {
    return this.rate === 1 ? ms : Math.ceil(ms / this.rate);
  }

  set(speed: number): void {
    if (!(speed > 0) || speed === this.rate) return;
    const now = this.now();
    const wall = this.wallTime();
    this.since = this.machineNow();
    this.monotonicOffset = now - this.since;
    this.wallOffset = wall - this.machineWallTime();
    this.rate = speed;
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
