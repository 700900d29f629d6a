import { defineSlice } from '../../base/store/defineSlice';

/** The length the record holds until a track has loaded. */
export const UNKNOWN_DURATION = 1000000;

/**
 * Why the shown song does not play: its audio could not be had (the user may try again), or
 * its stream broke off and the player waits for the connection to carry on.
 */
export type PlaybackProblem = 'cannotPlay' | 'waitingForConnection';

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
  /** What keeps the shown song from playing; null while nothing does. */
  problem: PlaybackProblem | null;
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
  updatePlaybackProblem: { problem: PlaybackProblem | null };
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
  problem: null,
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
    updatePlaybackProblem: ['problem'],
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
    updatePlaybackProblem: (s, a) => set(s, 'problem', a.problem ?? null),
  },
});

export const { Types: PlayerTypes, Creators: PlayerCreators } = playerSlice;

export interface PlayerView {
  player: PlayerState;
}
