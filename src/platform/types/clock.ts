// The clock.
import type { Unsubscribe } from './subscription.ts';

/**
 * The one source of time: what runs on time goes through it, so that tests move time themselves.
 * Timers answer the function that cancels them.
 */
export interface Clock {
  /** Monotonic milliseconds (fractional); setting the wall clock does not move it. */
  now(): number;
  /** Wall-clock milliseconds since 1970, for time stamps people read. */
  wallTime(): number;
  /** Runs `callback` once, `ms` milliseconds from now. */
  after(ms: number, callback: () => void): Unsubscribe;
  /** Runs `callback` every `ms` milliseconds. */
  every(ms: number, callback: () => void): Unsubscribe;
  /** Runs `callback` before the next frame is drawn, with that frame's time on `now`'s scale. */
  nextFrame(callback: (time: number) => void): Unsubscribe;
}
