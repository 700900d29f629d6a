import { defineSlice } from '../../shell/store/defineSlice';

/** The length the record holds until a track has loaded. */
export const UNKNOWN_DURATION = 1000000;

export interface PlayerState {
  /** The user wants sound; the engine is paused while false. */
  isPlaying: boolean;
  isMuted: boolean;
  /** Playback position, seconds. */
  currentTime: number;
  /** A pending seek, seconds; null when there is none. */
  seekTime: number | null;
  /** Length of the loaded track, seconds; `UNKNOWN_DURATION` before any has loaded. */
  duration: number;
  shouldShowMiniPlayer: boolean;
  /** A song has been started and its audio has not finished loading. */
  isLoading: boolean;
  isDraggingProgressBar: boolean;
}

interface PlayerPayloads {
  updatePlayerState: { isPlaying: boolean };
  updateMuteState: { isMuted: boolean };
  updateDuration: { duration: number };
  updateCurrentTime: { currentTime: number };
  seekTimeRequest: { seekTime: number };
  seekTimeFinished: object;
  toggleMiniPlayer: { shouldShowMiniPlayer: boolean };
  updateLoading: { isLoading: boolean };
  updateDraggingProgressBar: { isDraggingProgressBar: boolean };
}

export const PLAYER_INITIAL_STATE: PlayerState = {
  isPlaying: false,
  isMuted: false,
  currentTime: 0,
  seekTime: null,
  duration: UNKNOWN_DURATION,
  shouldShowMiniPlayer: false,
  isLoading: false,
  isDraggingProgressBar: false,
};

/** Sets one field, keeping the record itself when the value is already held. */
function set<K extends keyof PlayerState>(s: PlayerState, key: K, value: PlayerState[K]) {
  return s[key] === value ? s : { ...s, [key]: value };
}

export const playerSlice = defineSlice<PlayerState, PlayerPayloads>()({
  key: 'player',
  payloads: {
    updatePlayerState: ['isPlaying'],
    updateMuteState: ['isMuted'],
    updateDuration: ['duration'],
    updateCurrentTime: ['currentTime'],
    seekTimeRequest: ['seekTime'],
    seekTimeFinished: [],
    toggleMiniPlayer: ['shouldShowMiniPlayer'],
    updateLoading: ['isLoading'],
    updateDraggingProgressBar: ['isDraggingProgressBar'],
  },
  initialState: PLAYER_INITIAL_STATE,
  handlers: {
    updatePlayerState: (s, a) => set(s, 'isPlaying', a.isPlaying),
    updateMuteState: (s, a) => set(s, 'isMuted', a.isMuted),
    updateDuration: (s, a) => set(s, 'duration', a.duration),
    // The dot follows the finger, not the track, while it is dragged.
    updateCurrentTime: (s, a) =>
      s.isDraggingProgressBar ? s : set(s, 'currentTime', a.currentTime),
    seekTimeRequest: (s, a) => ({ ...s, seekTime: a.seekTime, currentTime: a.seekTime }),
    seekTimeFinished: (s) => set(s, 'seekTime', null),
    toggleMiniPlayer: (s, a) => set(s, 'shouldShowMiniPlayer', a.shouldShowMiniPlayer),
    updateLoading: (s, a) => set(s, 'isLoading', a.isLoading),
    updateDraggingProgressBar: (s, a) => set(s, 'isDraggingProgressBar', a.isDraggingProgressBar),
  },
});

export const { Types: PlayerTypes, Creators: PlayerCreators } = playerSlice;

export interface PlayerView {
  player: PlayerState;
}
