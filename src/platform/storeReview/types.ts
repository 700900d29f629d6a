/** The phone's store-rating facility. */
export interface StoreReview {
  /**
   * Asks the store to show its in-app rating prompt. Yields false where the store offers none
   * (the caller then opens the app's store page instead); the user's answer is never reported.
   */
  requestInAppReview(): Promise<boolean>;
}
