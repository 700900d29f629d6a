import { feedbackOutbox } from '../../feedback/feedbackRuntime';
import { putListeningAway } from '../../playback/keeping/keptListening';
import { deleteAllOfflineFiles, PlayListCreators } from '../../playlists/state';
import type { OfflineCleanup } from './signOut';

/** What sign-out does to the listener's feedback and downloaded playlists in this app. */
export const offlineCleanup: OfflineCleanup = {
  sendPending: () => feedbackOutbox.sendBeforeSignOut(),
  deleteOfflineFiles: deleteAllOfflineFiles,
  clearOfflinePlaylists: () => PlayListCreators.clearOfflinePlaylists(),
  putListeningAway: (account) => async (dispatch) => {
    await dispatch(putListeningAway(account));
    // The open playlist's songs carry this session's picture grants.
    dispatch(PlayListCreators.selectDisplayPlaylist(null));
  },
};
