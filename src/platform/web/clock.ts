import type { Clock } from '../types.ts';
import { withTimerQueue } from './timerQueue.ts';

// Every call looks the page's own timing functions up when it runs, so that a clock installed
// over them later (a test's fake clock) is the one that counts.

/** The page's clock. */
export const webClock: Clock = {
  now: () => performance.now(),
  wallTime: () => Date.now(),
  after: (ms, callback) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  every: (ms, callback) => {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  nextFrame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * The app's clock in the page: the same, its timers on one native timer, so that those that fall
 * due together wake the page once (see `TimerQueue`).
 */
export function createPageClock(): Clock {
  return withTimerQueue(webClock, {
    now: () => performance.now(),
    set: (callback, ms) => setTimeout(callback, ms),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    report: (error) => reportError(error),
  });
}
