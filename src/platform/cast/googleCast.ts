/*
 * Turns the app's cast requests into calls on the Google Cast library, and the library's session
 * callbacks into the bridge's session events. The session manager is fetched once, when the sender
 * is created, and all later calls share it; without it commands resolve with no effect and no
 * events arrive. Commands look up the current session each time instead of keeping one, so they
 * follow a session that is replaced and do nothing while there is none.
 */
import type { CastMedia, CastSender, CastSessionEvent } from './types';

/** The parts of react-native-google-cast that the app uses. */
export interface RemoteMediaClient {
  loadMedia(request: {
    mediaInfo: {
      contentUrl: string;
      contentType: string;
      streamDuration: number;
      metadata: {
        type: 'movie';
        title: string;
        subtitle: string;
        studio: string;
        images: { url: string }[];
      };
    };
    startTime: number;
    autoplay: boolean;
  }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(options: { position: number }): Promise<void>;
}

export interface CastSessionLike {
  client: RemoteMediaClient;
}

interface Subscription {
  remove(): void;
}

export interface SessionManagerLike {
  getCurrentCastSession(): Promise<CastSessionLike | null>;
  onSessionStarted(handler: (session: CastSessionLike) => void): Subscription;
  onSessionStartFailed(handler: (session: CastSessionLike, error: string) => void): Subscription;
  onSessionSuspended(handler: (session: CastSessionLike) => void): Subscription;
  onSessionResuming(handler: (session: CastSessionLike) => void): Subscription;
  onSessionResumed(handler: (session: CastSessionLike) => void): Subscription;
  onSessionEnding(handler: (session: CastSessionLike) => void): Subscription;
  onSessionEnded(handler: (session: CastSessionLike, error?: string) => void): Subscription;
}

export interface GoogleCastModule {
  CastContext: {
    getCastState(): Promise<string>;
    getSessionManager(): SessionManagerLike;
  };
}

const NOT_AVAILABLE = 'noDevicesAvailable';

/**
 * The cast sender over react-native-google-cast; without the library (a build without Google
 * Cast) there are no sessions and nothing is sent. Receiver commands go to the current session;
 * their failures are only logged.
 */
export function createGoogleCastSender(
  module: GoogleCastModule | null,
  warn: (...parts: unknown[]) => void,
): CastSender {
  // Stays null without a warning when there is no module, and with one when fetching the manager
  // throws.
  let manager: SessionManagerLike | null = null;
  try {
    manager = module?.CastContext.getSessionManager() ?? null;
  } catch (e) {
    // The library without its native part (a development client built without it).
    warn('Google Cast is not available', e instanceof Error ? e.message : '');
  }
  // Runs one command on the client of whichever session is current at that moment. With no session
  // the step is skipped and the promise still resolves; a rejection of the lookup or of the step
  // ends in `warn`. A resolved promise therefore does not prove that the receiver acted.
  const withClient = (what: string, step: (client: RemoteMediaClient) => Promise<void>) => {
    if (!manager) return Promise.resolve();
    return manager
      .getCurrentCastSession()
      .then((session) => (session ? step(session.client) : undefined))
      .catch((e: unknown) => warn(`Cast ${what} failed`, e instanceof Error ? e.message : e));
  };
  return {
    mirrorsLocalPlayer: false,
    async getCastState() {
      return module && manager ? module.CastContext.getCastState() : NOT_AVAILABLE;
    },
    // Times pass through unchanged in seconds, so a `startTime` of 30 begins half a minute in. An
    // empty `imageUrl` gives an empty image list, not an entry without an address.
    loadMedia(media: CastMedia) {
      return withClient('load', (client) =>
        client.loadMedia({
          mediaInfo: {
            contentUrl: media.mediaUrl,
            contentType: media.contentType,
            streamDuration: media.streamDuration,
            metadata: {
              type: 'movie',
              title: media.title,
              subtitle: media.subtitle,
              studio: media.studio,
              images: media.imageUrl ? [{ url: media.imageUrl }] : [],
            },
          },
          startTime: media.startTime,
          autoplay: true,
        }),
      );
    },
    play: () => void withClient('play', (client) => client.play()),
    pause: () => void withClient('pause', (client) => client.pause()),
    seek: (seconds) => void withClient('seek', (client) => client.seek({ position: seconds })),
    onSessionEvent(listener) {
      if (!manager) return () => undefined;
      // Drops the callback's arguments, so the error text that `onSessionEnded` may carry is not
      // passed on; the failed start below has its own handler because its text is needed.
      const on = (event: CastSessionEvent) => () => listener(event);
      const subscriptions = [
        manager.onSessionStarted(on('started')),
        manager.onSessionStartFailed((_s, error) => listener('startFailed', String(error ?? ''))),
        manager.onSessionSuspended(on('suspended')),
        manager.onSessionResuming(on('resuming')),
        manager.onSessionResumed(on('resumed')),
        manager.onSessionEnding(on('ending')),
        manager.onSessionEnded(on('ended')),
      ];
      return () => subscriptions.forEach((s) => s.remove());
    },
  };
}
