import type { StoreReview } from './types';

export type { StoreReview } from './types';

/** Whether the fake store offers its in-app prompt, and how often it was asked. */
export const controls = { inAppAvailable: false, requests: 0 };

export const storeReview: StoreReview = {
  async requestInAppReview() {
    controls.requests += 1;
    return controls.inAppAvailable;
  },
};

export function resetFakeStoreReview(): void {
  controls.inAppAvailable = false;
  controls.requests = 0;
}
