import type { RootState } from '../base/store/types';

/**
 * Whether the mini player shows. The `player` slice joins the store with the player; until
 * then (and in stores built without it) the answer is false.
 */
export function selectShouldShowMiniPlayer(state: RootState | object): boolean {
  return (
    (state as { player?: { shouldShowMiniPlayer?: boolean } }).player?.shouldShowMiniPlayer ?? false
  );
}

/** Whether the last connectivity event said the device is online (true until one says not). */
export function selectIsConnectedWithInternet(state: RootState | object): boolean {
  return (
    (state as { global?: { isConnectedWithInternet?: boolean } }).global?.isConnectedWithInternet ??
    true
  );
}
