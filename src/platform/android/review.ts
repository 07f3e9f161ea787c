import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { ReviewService } from '../types.ts';

/**
 * The store's in-app review. Play's review flow has no availability query: the store itself
 * decides whether the prompt appears (and how often), so a request can always be made.
 */
export function createAndroidReview(review: InAppReviewPlugin): ReviewService {
  return {
    isAvailable: async () => true,
    requestReview: () => review.requestReview(),
  };
}
