/*
 * Requests the rating prompt through expo-store-review; true means only that the request went
 * through, and a throw becomes false.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export type { StoreReview } from './types';

export const storeReview: StoreReview = {
  async requestInAppReview() {
    try {
      if (!(await ExpoStoreReview.isAvailableAsync())) return false;
      await ExpoStoreReview.requestReview();
      return true;
    } catch {
      return false;
    }
  },
};
