/**
 * Calls a handset service that answers with a promise. A layer that throws at once instead of
 * rejecting gives a rejected promise, so callers have one failure path for both.
 */
export function promiseOf<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}
