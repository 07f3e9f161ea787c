import type { ReviewService } from '../types.ts';

/** What the simulated store answers to the availability query; "failing" makes the query fail. */
export type ReviewAvailability = 'available' | 'unavailable' | 'failing';

export interface SimReviewHandle {
  readonly availability: ReviewAvailability;
  setAvailability(availability: ReviewAvailability): void;
  /** How many review requests the app has sent. */
  readonly requests: number;
  /** Hears every change of the two values above (the panel redraws). */
  readonly onChange: (listener: () => void) => () => void;
}

/** The simulated app store review service: a prompt can be requested unless told otherwise; requests are counted. */
export function createSimReview(): { service: ReviewService; handle: SimReviewHandle } {
  let availability: ReviewAvailability = 'available';
  let requests = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  const service: ReviewService = {
    async isAvailable() {
      if (availability === 'failing') throw new Error('The review service is not reachable.');
      return availability === 'available';
    },
    async requestReview() {
      requests++;
      changed();
    },
  };
  const handle: SimReviewHandle = {
    get availability() {
      return availability;
    },
    setAvailability(next) {
      availability = next;
      changed();
    },
    get requests() {
      return requests;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { service, handle };
}
