import { files } from '../platform/files';
import { log } from '../platform/log';
import { network } from '../platform/network';
import { downloadManager } from './downloads';
import { startOfflineKeeper } from './offlineKeeper';

type KeeperStore = Parameters<typeof startOfflineKeeper>[0];

/** Starts the app's offline keeper over the store, with the app's files and downloads. */
export const keepOfflinePlaylists = (store: KeeperStore): (() => void) =>
  startOfflineKeeper(store, {
    network,
    files,
    manager: downloadManager,
    soon: (run) => {
      setTimeout(run, 0);
    },
    log: (...parts) => log.info(...parts),
  });
