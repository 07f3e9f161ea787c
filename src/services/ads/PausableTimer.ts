import type { Clock, Unsubscribe } from '../../platform/types.ts';

/**
 * A one-shot timer that can be paused and resumed: it fires once its running time in the current
 * period adds up to the period. After firing it stays expired until `reset`; `cancel` ends it.
 */
export class PausableTimer {
  private action: (() => void) | null;
  private elapsedMs = 0;
  /** When the current run began, while the timer is measuring. */
  private runningSince: number | null = null;
  private oneShot: Unsubscribe | null = null;
  private expired = false;

  constructor(
    readonly periodMs: number,
    action: () => void,
    private readonly clock: Clock,
  ) {
    this.action = action;
  }

  get isArmed(): boolean {
    return this.oneShot !== null;
  }

  get isExpired(): boolean {
    return this.expired;
  }

  get isCancelled(): boolean {
    return this.action === null;
  }

  /** Runs the rest of the period; does nothing while armed, expired or cancelled. */
  start(): void {
    if (this.isArmed || this.expired || this.isCancelled) return;
    this.runningSince = this.clock.now();
    this.oneShot = this.clock.after(Math.max(0, this.periodMs - this.elapsedMs), () => this.fire());
  }

  /** Stops the clock, keeping the elapsed time; nothing fires until the next `start`. */
  pause(): void {
    this.stopMeasuring();
    this.disarm();
  }

  /** Starts the period over; a running timer keeps running, a stopped one stays stopped. */
  reset(): void {
    if (this.isCancelled) return;
    const wasArmed = this.isArmed;
    this.disarm();
    this.runningSince = null;
    this.elapsedMs = 0;
    this.expired = false;
    if (wasArmed) this.start();
  }

  /** Ends the timer for good: it never fires again and ignores later calls. */
  cancel(): void {
    this.stopMeasuring();
    this.disarm();
    this.action = null;
  }

  private fire(): void {
    this.oneShot = null;
    this.stopMeasuring();
    this.expired = true;
    this.action?.();
  }

  private stopMeasuring(): void {
    if (this.runningSince === null) return;
    this.elapsedMs += this.clock.now() - this.runningSince;
    this.runningSince = null;
  }

  private disarm(): void {
    if (this.oneShot === null) return;
    this.oneShot();
    this.oneShot = null;
  }
}
