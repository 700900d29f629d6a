/*
 * Connects the browser's media session and metadata constructor to the shared implementation, and
 * sends refusals to the log as warnings.
 */
import { log } from '../log';
import { createBrowserMediaSession, type BrowserMediaSession } from './browserMediaSession';
import type { MediaSession } from './types';

export type { MediaCommand, MediaSession, NowPlaying } from './types';

const session: BrowserMediaSession | null =
  typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;

/**
 * The `typeof` test lets this module load where `window` is not defined.
 */
const Metadata = typeof window !== 'undefined' ? window.MediaMetadata : undefined;

export const mediaSession: MediaSession = createBrowserMediaSession(
  session,
  Metadata ? (init) => new Metadata(init) : null,
  (...parts) => log.warn(...parts),
);
