import { configureStore, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';

import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { wifiOnlyGuard } from '../../playlists/wifiOnlyGuard';
import { navigationMiddleware } from '../navigation/navigationMiddleware';
import { startPersistence } from './persistence';
import { resetApp, rootReducer } from './rootReducer';
import type { Thunk } from '../../base/store/types';

/**
 * Builds a store with the app's dispatch chain: command runner, navigation stage, Wi-Fi-only
 * guard, then the root reducer.
 */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(thunk, navigationMiddleware, wifiOnlyGuard),
    devTools: process.env.NODE_ENV !== 'production',
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The one store of the app. */
export const store: AppStore = createAppStore();

/** Handle of the snapshot restore that starts with the store. */
export const persistor = startPersistence(store, storage, (message, error) =>
  log.warn(message, error instanceof Error ? error.message : String(error)),
);

/** Returns every slice, the persisted ones and `nav` included, to its initial value. */
export const resetReduxStore = (): Thunk => (dispatch) => {
  dispatch(resetApp());
};
