import type { StoreReview } from './types';

export type { StoreReview } from './types';

/** A page has no in-app rating prompt: the store page is opened instead. */
export const storeReview: StoreReview = {
  requestInAppReview: async () => false,
};
