import type { Middleware } from '@reduxjs/toolkit';

import { isRecord } from '../backend/records';
import { log } from '../platform/log';
import { isWifiType, network } from '../platform/network';
import { downloadManager } from './downloads';
import { PlayListCreators } from './state/playListSlice';

const TOGGLE_WIFI_ONLY = 'TOGGLE_WIFI_ONLY';

interface GuardDeps {
  fetchState: typeof network.fetchState;
  cancelAllDownloads(): void;
  log(...parts: unknown[]): void;
}

/**
 * The Wi-Fi-only download guard, the step after navigation in the dispatch chain. It passes every
 * action on; after "TOGGLE_WIFI_ONLY" it asks for the connection, and when the setting is now on
 * away from Wi-Fi (cellular, or a type the platform does not report), it stops every waiting song
 * and drops the waiting downloads.
 */
export const createWifiOnlyGuard =
  (deps: GuardDeps): Middleware =>
  (api) =>
  (next) =>
  (action) => {
    const result = next(action);
    if (isRecord(action) && action.type === TOGGLE_WIFI_ONLY) {
      deps
        .fetchState()
        .then((state) => {
          const root: unknown = api.getState();
          const setting = isRecord(root) ? root.setting : undefined;
          if (isRecord(setting) && setting.wifiOnly === true && !isWifiType(state.type)) {
            api.dispatch(PlayListCreators.resetProgressForDownloadingSongs(false));
            deps.cancelAllDownloads();
          }
          deps.log('Connection type', state.type);
          deps.log('Is connected?', state.isConnected);
        })
        .catch(() => undefined);
    }
    return result;
  };

export const wifiOnlyGuard: Middleware = createWifiOnlyGuard({
  fetchState: () => network.fetchState(),
  cancelAllDownloads: () => downloadManager.cancelAllDownloads(),
  log: (...parts) => log.info(...parts),
});
