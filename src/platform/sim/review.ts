import type { ReviewService } from '../types.ts';

/** The simulated app store review service (filled in with the launch counter). */
export class SimReview implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}
