import { selectShouldShowMiniPlayer } from '../../kit/selectors';
import { useAppSelector } from '../../base/store/hooks';

/** The mini player's height in points. */
export const MINI_PLAYER_HEIGHT = 60;

/**
 * The room a screen keeps free at its bottom for the mini player, which floats over it: the
 * mini player's height while it shows, else 0.
 */
export function useMiniPlayerRoom(): number {
  return useAppSelector(selectShouldShowMiniPlayer) ? MINI_PLAYER_HEIGHT : 0;
}
