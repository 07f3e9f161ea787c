// The app store's in-app review service.

export interface ReviewService {
  /** True when a review prompt can be requested; may answer nothing or fail. */
  isAvailable(): Promise<boolean | null | undefined>;
  requestReview(): Promise<void>;
}
