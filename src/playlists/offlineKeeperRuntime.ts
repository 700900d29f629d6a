import { files } from '../platform/files';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { downloadManager } from './downloads';
import { startOfflineKeeper } from './offlineKeeper';

const FRAME_MS = 16;

type KeeperStore = Parameters<typeof startOfflineKeeper>[0];

/** Starts the app's offline keeper over the store, with the app's files and downloads. */
export const keepOfflinePlaylists = (store: KeeperStore): (() => void) =>
  startOfflineKeeper(store, {
    network,
    files,
    manager: downloadManager,
    // Files that arrive within one frame are recorded as one change.
    soon: (run) => {
      setTimeout(run, FRAME_MS);
    },
    log: (...parts) => log.info(...parts),
  });
