import { createExpoLockScreen, type LockScreenPlayer } from './expoLockScreen';
import type { MediaSession } from './types';

export type { MediaCommand, MediaSession, NowPlaying } from './types';
export type { LockScreenPlayer } from './expoLockScreen';

const lockScreen = createExpoLockScreen();

export const mediaSession: MediaSession = lockScreen;

/** Called by the audio facility with the app's one player once it exists. */
export function attachLockScreenPlayer(player: LockScreenPlayer): void {
  lockScreen.attach(player);
}
