// The play queue: its slice, selectors, the command `playSong` and the playback helpers.
export {
  copyEntry,
  PLAY_QUEUE_INITIAL_STATE,
  PlayQueueCreators,
  playQueueSlice,
  PlayQueueTypes,
  type PlayQueueState,
  type PlayQueueView,
} from './playQueueSlice';
export {
  combinedSongsSelector,
  getQueuedSongs,
  getSelectedSongIndex,
  nextSongSelector,
  previousSongSelector,
  shownSongSelector,
} from './selectors';
export { playSong } from './playSongCommand';
export { PlaybackHelpers, playRelease } from './playbackHelpers';
export { queueAndPlay, queuedRunOf } from './queueAndPlay';
export {
  sameId,
  type Identifier,
  type QueueEntry,
  type QueueRelease,
  type QueueSong,
} from './types';
