import type { ClockService } from '../types.ts';

/** The page's monotonic clock; setting the wall clock does not move it. */
export const webClock: ClockService = {
  monotonicMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
};
