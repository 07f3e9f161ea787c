// Each `termux-battery-status` run costs the phone seconds of CPU (it starts the Termux:API app's
// receiver through the activity manager), while the page asks for a sample every second.

/** Runs at least this far apart... */
export const TERMUX_MIN_PERIOD_MS = 5000;
/** ...and, when a run is slow, this many times its own duration apart (the phone is busy). */
const TERMUX_BACK_OFF = 3;

/**
 * `run` at most once per period: a call before the next run is due answers the last run's
 * result; calls while a run is under way share it.
 */
export function throttledTermux<T>(
  run: () => Promise<T>,
  now: () => number = () => performance.now(),
): () => Promise<T> {
  let last: { value: T; dueAt: number } | undefined;
  let running: Promise<T> | undefined;
  return () => {
    if (last && now() < last.dueAt) return Promise.resolve(last.value);
    running ??= (async () => {
      const start = now();
      try {
        const value = await run();
        const took = now() - start;
        last = { value, dueAt: start + Math.max(TERMUX_MIN_PERIOD_MS, TERMUX_BACK_OFF * took) };
        return value;
      } finally {
        running = undefined;
      }
    })();
    return running;
  };
}
