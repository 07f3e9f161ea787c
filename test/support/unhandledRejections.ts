// Failures that nobody awaits end as uncaught asynchronous errors on the console; tests that
// check one catch it here instead of letting it fail the run.

// The real one, whatever timers a test fakes: Node reports unhandled rejections within a turn of its loop.
const realSetImmediate = setImmediate;

/** Runs `work` to its end and answers the rejections nobody handled meanwhile. */
export async function unhandledRejectionsDuring(work: () => Promise<unknown>): Promise<unknown[]> {
  const caught: unknown[] = [];
  const runners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const listener = (reason: unknown) => caught.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await work();
    await new Promise((resolve) => realSetImmediate(resolve));
  } finally {
    process.off('unhandledRejection', listener);
    for (const runner of runners) process.on('unhandledRejection', runner);
  }
  return caught;
}
