/*
 * Casts on the web by handing the remote playback of the page's first audio element to the shared
 * sender. Whether the browser supports this is decided once, when the module loads; if not, the
 * sender gets no finder and reports no sessions.
 */
import {
  createRemotePlaybackSender,
  type RemoteFinder,
  type RemotePlaybackLike,
} from './remotePlayback';
import type { CastSender } from './types';

export type { CastMedia, CastSender, CastSessionEvent, CastUnsubscribe } from './types';

const remoteOf = (element: Element | null): RemotePlaybackLike | null =>
  element instanceof HTMLMediaElement && 'remote' in element ? element.remote : null;

/** The page's audio element (the audio facility adds it on first use), watched for until it exists. */
const findPageAudio: RemoteFinder | null =
  typeof document !== 'undefined' &&
  typeof HTMLMediaElement !== 'undefined' &&
  'remote' in HTMLMediaElement.prototype
    ? (found) => {
        const now = remoteOf(document.querySelector('audio'));
        if (now) {
          found(now);
          return () => undefined;
        }
        // Looks again after each change to the page. It disconnects before calling `found`, so one
        // search reports at most one element.
        const observer = new MutationObserver(() => {
          const remote = remoteOf(document.querySelector('audio'));
          if (!remote) return;
          observer.disconnect();
          found(remote);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        return () => observer.disconnect();
      }
    : null;

export const castSender: CastSender = createRemotePlaybackSender(findPageAudio);
