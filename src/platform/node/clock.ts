import type { Clock } from '../types.ts';

/** A display's frame period, for the frames Node.js has none of. */
const FRAME_MS = 1000 / 60;

// Every call looks the timing functions up when it runs, so that fake timers installed over
// them later (a test's) are the ones that count.

/** The process's clock. */
export const nodeClock: Clock = {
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
    const id = setTimeout(() => callback(performance.now()), FRAME_MS);
    return () => clearTimeout(id);
  },
};
