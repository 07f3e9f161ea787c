import type { Clock } from '../types.ts';
import { webClock } from '../web/clock.ts';

/** A display's frame period, for the frames Node.js has none of. */
const FRAME_MS = 1000 / 60;

/** The process's clock: the page's timing functions, which Node.js shares, and timed frames. */
export const nodeClock: Clock = {
  ...webClock,
  nextFrame: (callback) => webClock.after(FRAME_MS, () => callback(performance.now())),
};
