import { deleteAllOfflineFiles, PlayListCreators } from '../../playlists/state';
import type { OfflineCleanup } from './signOut';

/** What sign-out does to the downloaded playlists in this app. */
export const offlineCleanup: OfflineCleanup = {
  deleteOfflineFiles: deleteAllOfflineFiles,
  clearOfflinePlaylists: () => PlayListCreators.clearOfflinePlaylists(),
};
