import type { MediaCommand, MediaSession, NowPlaying } from './types';

export type { MediaCommand, MediaSession, NowPlaying } from './types';

type Shown =
  | { kind: 'nowPlaying'; info: NowPlaying }
  | { kind: 'playing'; elapsed: number; duration: number }
  | { kind: 'paused' };

/** Everything the app told the lock screen, in order; `enabled` while the controls are on. */
export const shown: Shown[] = [];
export const controls = { enabled: false };
let handler: ((command: MediaCommand) => void) | null = null;

/** A command from the lock screen; ignored while the controls are off. */
export function emitCommand(command: MediaCommand): void {
  handler?.(command);
}

export const mediaSession: MediaSession = {
  enable(onCommand) {
    handler = onCommand;
    controls.enabled = true;
    return () => {
      if (handler === onCommand) handler = null;
      controls.enabled = false;
    };
  },
  setNowPlaying: (info) => void shown.push({ kind: 'nowPlaying', info }),
  showPlaying: (elapsed, duration) => void shown.push({ kind: 'playing', elapsed, duration }),
  showPaused: () => void shown.push({ kind: 'paused' }),
};

export function resetFakeMediaSession(): void {
  shown.length = 0;
  controls.enabled = false;
  handler = null;
}
