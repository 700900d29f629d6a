import type { MediaCommand, MediaSession } from './types';

/** The parts of the browser's `navigator.mediaSession` that the app uses. */
export interface BrowserMediaSession {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: MediaCommand, handler: (() => void) | null): void;
  setPositionState?(state: { duration: number; position: number; playbackRate: number }): void;
}

export type MetadataFactory = (init: {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
}) => unknown;

const COMMANDS: readonly MediaCommand[] = ['play', 'pause', 'nexttrack', 'previoustrack'];

/**
 * The Media Session API: metadata, playback state, position state and the play, pause, next and
 * previous handlers (the browser's media controls and the keyboard's media keys use them).
 * Without the API (or `MediaMetadata`) the operations do nothing.
 */
export function createBrowserMediaSession(
  session: BrowserMediaSession | null,
  makeMetadata: MetadataFactory | null,
  warn: (...parts: unknown[]) => void,
): MediaSession {
  const attempt = (what: string, step: () => void) => {
    try {
      step();
    } catch (e) {
      // Browsers refuse actions they do not know and positions they find out of range.
      warn(`Media session: ${what} refused`, e instanceof Error ? e.message : '');
    }
  };
  return {
    enable(onCommand) {
      if (!session) return () => undefined;
      for (const command of COMMANDS) {
        attempt(command, () => session.setActionHandler(command, () => onCommand(command)));
      }
      return () => {
        for (const command of COMMANDS) {
          attempt(command, () => session.setActionHandler(command, null));
        }
        session.metadata = null;
        session.playbackState = 'none';
      };
    },
    setNowPlaying(info) {
      if (!session || !makeMetadata) return;
      attempt('metadata', () => {
        session.metadata = makeMetadata({
          title: info.title,
          artist: info.artist,
          album: info.album,
          artwork: info.artwork ? [{ src: info.artwork }] : [],
        });
      });
    },
    showPlaying(elapsed, duration) {
      if (!session) return;
      session.playbackState = 'playing';
      const setPosition = session.setPositionState;
      if (!setPosition || !(duration > 0)) return;
      attempt('position', () =>
        setPosition.call(session, {
          duration,
          position: Math.min(Math.max(elapsed, 0), duration),
          playbackRate: 1,
        }),
      );
    },
    showPaused() {
      if (session) session.playbackState = 'paused';
    },
  };
}
