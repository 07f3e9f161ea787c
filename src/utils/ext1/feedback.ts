import { promiseOf } from '../../core/services/promiseOf.ts';
import { platform } from '../../platform/registry.ts';
import { appStore } from '../appStore.ts';

/** A launch counts only if the app still runs this long after the main screen was created. */
export const FEEDBACK_DELAY_MS = 5000;
export const SETTINGS_BOX = 'data';
export const LAUNCH_COUNT_KEY = 'time_of_use';
/** From this launch on, every launch asks the store for a review. */
const FIRST_REVIEW_LAUNCH = 3;

/** Counts this launch after a delay and returns at once; nothing cancels the delay. */
export function feedBack(): void {
  setTimeout(() => void countLaunch(), FEEDBACK_DELAY_MS);
}

/**
 * The delayed work of `feedBack`. A failing lookup or get ends it with that error, and the
 * write is not waited for.
 */
export async function countLaunch(): Promise<void> {
  const box = appStore().lookup(SETTINGS_BOX);
  const stored = box.get(LAUNCH_COUNT_KEY);
  if (stored === null) {
    void box.put(LAUNCH_COUNT_KEY, 1);
    return;
  }
  if (typeof stored !== 'number') throw new TypeError(`"${LAUNCH_COUNT_KEY}" holds no count: ${String(stored)}`);
  const count = stored + 1;
  if (count >= FIRST_REVIEW_LAUNCH && (await reviewAvailable())) void promiseOf(() => platform().review.requestReview());
  void box.put(LAUNCH_COUNT_KEY, count);
}

/** A failed availability query (thrown or rejected), or one that answers nothing, counts as not available. */
async function reviewAvailable(): Promise<boolean> {
  try {
    return (await platform().review.isAvailable()) === true;
  } catch {
    return false;
  }
}
