import type { Middleware } from '@reduxjs/toolkit';

/**
 * The Wi-Fi-only download guard's place in the dispatch chain, after the navigation stage and
 * before the reducers. It passes every action on; its reaction to "TOGGLE_WIFI_ONLY" belongs
 * to the download manager, which has no downloads to stop until it exists.
 */
export const wifiOnlyGuard: Middleware = () => (next) => (action) => next(action);
