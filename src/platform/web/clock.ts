import type { Clock } from '../types.ts';
import { TimeScale } from './timeScale.ts';
import { TimerQueue } from './timerQueue.ts';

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

/** The machine's time, on which a page's `TimeScale` runs. */
export const machineTimeScale = () =>
  new TimeScale(
    () => performance.now(),
    () => Date.now(),
  );

/**
 * The app's clock in the page: its timers on one native timer, so that those that fall due
 * together wake the page once (see `TimerQueue`), and its time at the pace of `scale`.
 *
 * Sped up, the page's time is made of its timers' events: a timer's callback reads the time it
 * fell due at, and no reading runs past a timer that has yet to fire. So the simulated charger's
 * samples, and the timers set as they arrive, get the same times at any speed as at 1x, though
 * the native timer, in whole milliseconds of the machine's, fires a little after them. At 1x
 * the time is the machine's.
 */
export function createPageClock(scale: TimeScale = machineTimeScale()): Clock {
  let latest = -Infinity;
  const now = () => {
    let time = scale.now();
    if (scale.speed !== 1) time = queue.firingDue ?? Math.min(time, queue.nextDue ?? Infinity);
    latest = Math.max(latest, time);
    return latest;
  };
  const queue: TimerQueue = new TimerQueue({
    now,
    set: (callback, ms) => setTimeout(callback, scale.machineDelay(ms)),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    report: (error) => reportError(error),
  });
  scale.onChange(() => queue.retime());
  return {
    now,
    // Kept as far from the event's time as the machine's wall clock is from its monotonic one.
    wallTime: () => (scale.speed === 1 ? scale.wallTime() : scale.wallTime() + (now() - scale.now())),
    after: (ms, callback) => queue.after(ms, callback),
    every: (ms, callback) => queue.every(ms, callback),
    // The frame's own time at 1x; sped up, an event's like every other reading.
    nextFrame: (callback) => webClock.nextFrame((time) => callback(scale.speed === 1 ? scale.now(time) : now())),
  };
}
