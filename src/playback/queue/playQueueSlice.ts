import { copyRecord } from '../../backend/records';
import { uuid as uuidSource } from '../../platform/uuid';
import { defineSlice } from '../../base/store/defineSlice';
import type { Identifier, QueueEntry, QueueSong } from './types';

export interface PlayQueueState {
  /** The queue in play order. */
  songs: QueueEntry[];
  /** Kept empty; the upcoming entries come from `getQueuedSongs`. */
  queuedSongs: QueueEntry[];
  /** A copy of the entry that plays or loads (with `mediaURL` when streamed); null while resolving. */
  selectedSong: QueueEntry | null;
  /**
   * The song shown while none is selected: one being resolved, one that could not be resolved,
   * or the first song queued while nothing played. Playing starts it; a selection clears it.
   */
  pendingSong: QueueEntry | null;
  /** The selected song's release: the mini player's details button opens it. */
  selectedReleaseId: Identifier | null;
}

interface PlayQueuePayloads {
  addSongs: { songs: (QueueSong | QueueEntry)[]; manually: boolean; uuid: boolean };
  removeSong: { song: Pick<QueueEntry, 'uuid'> };
  selectSong: { song: QueueEntry | null };
  selectPendingSong: { song: QueueEntry | null };
  selectReleaseId: { releaseId: Identifier | null | undefined };
  /** The whole queue at once: a listener's kept queue on sign-in, the empty one on sign-out. */
  replace: { queue: PlayQueueState };
}

export const PLAY_QUEUE_INITIAL_STATE: PlayQueueState = {
  songs: [],
  queuedSongs: [],
  selectedSong: null,
  pendingSong: null,
  selectedReleaseId: null,
};

/** Queue entries are plain records: a deep copy never shares a nested list with its source. */
export const copyEntry: <T extends object>(entry: T) => T = copyRecord;

/** The position after which songs that the app adds go (the shown song's); -1 when there is none. */
function selectedPosition(state: PlayQueueState): number {
  const selected = state.selectedSong ?? state.pendingSong;
  if (!selected) return -1;
  return state.songs.findIndex((entry) => entry.uuid === selected.uuid);
}

function addSongs(
  state: PlayQueueState,
  incoming: (QueueSong | QueueEntry)[],
  manually: boolean,
  freshUuid: boolean,
): PlayQueueState {
  const copies = incoming.map((song) => {
    const copy = copyEntry(song) as QueueEntry;
    if (freshUuid === true) copy.uuid = uuidSource.v4();
    copy.manually = manually;
    return copy;
  });
  const current = state.songs.map((entry) => copyEntry(entry));
  let songs: QueueEntry[];
  if (current.length === 0) songs = copies;
  else if (manually === true) songs = [...current, ...copies];
  else {
    const at = selectedPosition(state);
    songs =
      at < 0
        ? [...copies, ...current]
        : [...current.slice(0, at + 1), ...copies, ...current.slice(at + 1)];
  }
  // With nothing on show, the first added song is shown, ready to play.
  const shown = state.selectedSong ?? state.pendingSong ?? null;
  return shown || copies.length === 0
    ? { ...state, songs }
    : { ...state, songs, pendingSong: copies[0] };
}

export const playQueueSlice = defineSlice<PlayQueueState, PlayQueuePayloads>()({
  key: 'playQueue',
  payloads: {
    addSongs: ['songs', 'manually', 'uuid'],
    removeSong: ['song'],
    selectSong: ['song'],
    selectPendingSong: ['song'],
    selectReleaseId: ['releaseId'],
    replace: ['queue'],
  },
  initialState: PLAY_QUEUE_INITIAL_STATE,
  handlers: {
    addSongs: (s, a) => addSongs(s, a.songs ?? [], a.manually, a.uuid),
    removeSong: (s, a) => ({ ...s, songs: s.songs.filter((entry) => entry.uuid !== a.song?.uuid) }),
    selectSong: (s, a) =>
      a.song ? { ...s, selectedSong: a.song, pendingSong: null } : { ...s, selectedSong: null },
    selectPendingSong: (s, a) => ({ ...s, pendingSong: a.song ?? null }),
    selectReleaseId: (s, a) => ({ ...s, selectedReleaseId: a.releaseId ?? null }),
    replace: (_s, a) => a.queue,
  },
});

export const { Types: PlayQueueTypes, Creators: PlayQueueCreators } = playQueueSlice;

/** The store's record, as selectors that read only the queue name it. */
export interface PlayQueueView {
  playQueue: PlayQueueState;
}
