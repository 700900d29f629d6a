import { defineSlice } from '../../base/store/defineSlice';
import type { QueueSong } from '../queue/types';

export interface PlayHistoryState {
  /** Every track started, newest first, one entry per `trackid` (compared exactly). */
  songs: QueueSong[];
}

interface PlayHistoryPayloads {
  addSong: { song: QueueSong };
  removeSong: { song: QueueSong };
  reset: object;
  /** The whole history at once: a listener's kept history on sign-in. */
  replace: { songs: QueueSong[] };
}

export const PLAY_HISTORY_INITIAL_STATE: PlayHistoryState = { songs: [] };

/** The play history (persisted: it survives restarts, and sign-out for the same listener). */
export const playHistorySlice = defineSlice<PlayHistoryState, PlayHistoryPayloads>()({
  key: 'playHistory',
  payloads: { addSong: ['song'], removeSong: ['song'], reset: [], replace: ['songs'] },
  initialState: PLAY_HISTORY_INITIAL_STATE,
  handlers: {
    // A track played before keeps its place.
    addSong: (s, a) =>
      !a.song || s.songs.some((entry) => entry.trackid === a.song.trackid)
        ? s
        : { ...s, songs: [a.song, ...s.songs] },
    removeSong: (s, a) => {
      if (!a.song) return s;
      const songs = s.songs.filter((entry) => entry.trackid !== a.song.trackid);
      return songs.length === s.songs.length ? s : { ...s, songs };
    },
    reset: (s) => (s.songs.length === 0 ? s : { ...s, songs: [] }),
    replace: (s, a) => ({ ...s, songs: a.songs }),
  },
});

export const PlayHistoryCreators = playHistorySlice.Creators;
