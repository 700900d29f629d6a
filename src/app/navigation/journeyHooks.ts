import type { Store } from '@reduxjs/toolkit';

import { tabNavigationRef } from './tabNavigationRef';

/**
 * Builds exported for the browser journeys (`EXPO_PUBLIC_E2E_HOOKS=1`) let a journey dispatch
 * store requests and reach the tab container, for requests that no control makes yet. The
 * setting is read when the bundle is built: other builds install nothing.
 */
export function exposeForJourneys(store: Store): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof window === 'undefined') return;
  Object.assign(window, { __korvoStore: store, __korvoTabs: tabNavigationRef });
}
