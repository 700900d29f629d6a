// The playlist record, the `playList` slice with its download bookkeeping, and its selectors.
export {
  PLAY_LIST_INITIAL_STATE,
  PlayListCreators,
  playListSlice,
  PlayListTypes,
  type PlayListState,
  type PlayListView,
} from './playListSlice';
export {
  isPlaylistDownloadedSelector,
  isPlaylistStoredSelector,
  isSongDownloadedSelector,
  isSongInProgressSelector,
  missingSongIdsForOfflinePlaylistSelector,
  songEntrySelector,
  songsIdsForPendingSongsSelector,
  storedCountSelector,
  storedOfflinePlaylistsSelector,
} from './selectors';
export {
  sameId,
  type Identifier,
  type OfflinePlaylist,
  type Playlist,
  type Song,
  type SongDownloadStatus,
} from './types';
export {
  addTracks,
  create,
  deleteAllOfflineFiles,
  deleteAllSongs,
  deleteItem,
  deleteSong,
  renameDisplayPlaylist,
  startDownloadingSongs,
  thunks,
  updateTracks,
} from './playListCommands';
