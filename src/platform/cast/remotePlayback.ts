import type { CastSender, CastSessionEvent } from './types';

/** The parts of the browser's `RemotePlayback` (an audio element's `remote`) that the app uses. */
export interface RemotePlaybackLike {
  readonly state: 'connecting' | 'connected' | 'disconnected';
  addEventListener(type: 'connecting' | 'connect' | 'disconnect', listener: () => void): void;
  removeEventListener(type: 'connecting' | 'connect' | 'disconnect', listener: () => void): void;
}

/** Finds the page's audio element's remote playback, now or once the element exists. */
export type RemoteFinder = (found: (remote: RemotePlaybackLike) => void) => () => void;

const STATES: Record<RemotePlaybackLike['state'], string> = {
  connected: 'connected',
  connecting: 'connecting',
  disconnected: 'notConnected',
};

/**
 * Casting on the web through the Remote Playback API: the browser plays the page's own audio
 * element on the remote device, so the element's source, position, play and pause reach the
 * receiver by themselves. Its connect and disconnect events become the bridge's session events
 * (started and ended; a connection attempt that fails goes from connecting to disconnected and
 * becomes a failed start). Browsers without the API report no sessions.
 */
export function createRemotePlaybackSender(find: RemoteFinder | null): CastSender {
  let current: RemotePlaybackLike | null = null;
  return {
    mirrorsLocalPlayer: true,
    async getCastState() {
      return current ? STATES[current.state] : 'noDevicesAvailable';
    },
    loadMedia: async () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seek: () => undefined,
    onSessionEvent(listener) {
      if (!find) return () => undefined;
      let detach: (() => void) | null = null;
      const stopFinding = find((remote) => {
        current = remote;
        let connected = false;
        const emit = (event: CastSessionEvent, error?: string) => listener(event, error);
        const onConnecting = () => undefined;
        const onConnect = () => {
          connected = true;
          emit('started');
        };
        const onDisconnect = () => {
          if (connected) emit('ended');
          else emit('startFailed', 'The remote device could not be connected');
          connected = false;
        };
        remote.addEventListener('connecting', onConnecting);
        remote.addEventListener('connect', onConnect);
        remote.addEventListener('disconnect', onDisconnect);
        detach = () => {
          remote.removeEventListener('connecting', onConnecting);
          remote.removeEventListener('connect', onConnect);
          remote.removeEventListener('disconnect', onDisconnect);
        };
      });
      return () => {
        stopFinding();
        detach?.();
      };
    },
  };
}
