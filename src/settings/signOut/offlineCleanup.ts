import { PlayListCreators } from '../../playlists/state';
import { log } from '../../platform/log';
import type { OfflineCleanup } from './signOut';

/** What sign-out does to the downloaded playlists in this app. */
export const offlineCleanup: OfflineCleanup = {
  // Wired to the download manager's delete-all command once that command exists.
  deleteOfflineFiles: async () => {
    log.warn('Sign-out: no command to delete the offline files is installed');
  },
  clearOfflinePlaylists: () => PlayListCreators.clearOfflinePlaylists(),
};
