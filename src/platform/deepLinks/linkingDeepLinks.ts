import { messageOf } from '../log/messageOf';
import { createLinkHub } from './linkHub';
import { linkEventFromUrl } from './queryParams';
import type { DeepLinks } from './types';

/** The part of react-native's `Linking` that delivers the addresses the app is opened with. */
export interface LinkingLike {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
}

/**
 * Native links delivered by the system's URL events: the address that launched the app and each
 * address opened while it runs; their query parameters are the link's parameters. The system is
 * asked for the launch address when the first listener subscribes.
 */
export function createLinkingDeepLinks(
  linking: LinkingLike,
  onError: (e: unknown) => void,
): DeepLinks {
  const hub = createLinkHub(onError);
  let started = false;

  const deliverUrl = (url: string) => {
    const event = linkEventFromUrl(url);
    if (event !== null) hub.deliver(event);
  };

  const start = () => {
    if (started) return;
    started = true;
    linking.addEventListener('url', ({ url }) => deliverUrl(url));
    linking.getInitialURL().then(
      (url) => hub.setLaunch(url ? linkEventFromUrl(url) : null),
      (error: unknown) =>
        hub.setLaunch({ error: `Cannot read the launch link: ${messageOf(error)}` }),
    );
  };

  return {
    subscribe(listener) {
      start();
      return hub.subscribe(listener);
    },
    consume: hub.consume,
    openAppLink(url) {
      start();
      deliverUrl(url);
    },
  };
}
