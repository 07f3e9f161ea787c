import { promiseOf } from '../lib/promiseOf.ts';
import type { Clock, ReviewService, Unsubscribe } from '../platform/types.ts';
import { SETTINGS_BOX } from './settingsBox.ts';

/** A launch counts only if the app still runs this long after the main screen was created. */
const FEEDBACK_DELAY_MS = 5000;
const LAUNCH_COUNT_KEY = 'time_of_use';
/** From this launch on, every launch asks the store for a review. */
const FIRST_REVIEW_LAUNCH = 3;

/** What the launch counter needs of the app's box store (a `BoxStore`). */
export interface LaunchCountStore {
  lookup(name: string): { get(key: string): unknown; put(key: string, value: number): Promise<void> };
}

/** What the launch counter works with: the app's box store, the review service and the clock. */
export interface FeedbackServices {
  readonly store: LaunchCountStore;
  readonly review: ReviewService;
  readonly clock: Clock;
}

/**
 * Counts this launch after a delay and returns at once. The answer cancels the delay: a screen
 * that goes before the delay is over (and comes back, as React's StrictMode plays it) counts once.
 */
export function feedBack(services: FeedbackServices): Unsubscribe {
  return services.clock.after(FEEDBACK_DELAY_MS, () => void countLaunch(services));
}

/**
 * The delayed work of `feedBack`. A failing lookup or get ends it with that error, and the
 * write is not waited for.
 */
export async function countLaunch({ store, review }: Pick<FeedbackServices, 'store' | 'review'>): Promise<void> {
  const box = store.lookup(SETTINGS_BOX);
  const stored = box.get(LAUNCH_COUNT_KEY);
  if (stored === null) {
    void box.put(LAUNCH_COUNT_KEY, 1);
    return;
  }
  if (typeof stored !== 'number') {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- whatever the box holds, as its own text
    throw new TypeError(`"${LAUNCH_COUNT_KEY}" holds no count: ${String(stored)}`);
  }
  const count = stored + 1;
  if (count >= FIRST_REVIEW_LAUNCH && (await reviewAvailable(review))) void promiseOf(() => review.requestReview());
  void box.put(LAUNCH_COUNT_KEY, count);
}

/** A failed availability query (thrown or rejected), or one that answers nothing, counts as not available. */
async function reviewAvailable(review: ReviewService): Promise<boolean> {
  try {
    return (await review.isAvailable()) === true;
  } catch {
    return false;
  }
}
