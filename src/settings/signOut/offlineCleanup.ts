import { feedbackOutbox } from '../../catalogue/feedback/feedbackRuntime';
import { deleteAllOfflineFiles, PlayListCreators } from '../../playlists/state';
import type { OfflineCleanup } from './signOut';

/** What sign-out does to the listener's feedback and downloaded playlists in this app. */
export const offlineCleanup: OfflineCleanup = {
  sendPending: () => feedbackOutbox.sendBeforeSignOut(),
  deleteOfflineFiles: deleteAllOfflineFiles,
  clearOfflinePlaylists: () => PlayListCreators.clearOfflinePlaylists(),
};
