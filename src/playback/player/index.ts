// The player's state: what the screens show about playback.
export {
  PLAYER_INITIAL_STATE,
  PlayerCreators,
  playerSlice,
  PlayerTypes,
  UNKNOWN_DURATION,
  type PlayerState,
  type PlayerView,
} from './playerSlice';
