import { createLinkHub } from './linkHub';
import { linkEventFromUrl } from './queryParams';
import type { DeepLinks } from './types';

/** Name of the page event through which in-page code hands a link to the app. */
export const APP_LINK_EVENT = 'playkorvo:applink';

/** The parts of the page's window that links are read from. */
export interface LinkWindow {
  location: { href: string };
  history: {
    state: unknown;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const eventUrl = (event: Event): unknown => {
  const detail: unknown = 'detail' in event ? event.detail : undefined;
  if (typeof detail === 'string') return detail;
  if (typeof detail === 'object' && detail !== null)
    return 'url' in detail ? detail.url : undefined;
  return undefined;
};

/**
 * Links on the web build are the page's address: the parameters of the address the page was
 * loaded with are the launch link, and the address reached through the browser's history or an
 * in-page link (the `APP_LINK_EVENT` event with `{ url }`, or `openAppLink`) is a link tapped
 * while running.
 */
export function createWebDeepLinks(win: LinkWindow | null, onError: (e: unknown) => void) {
  const hub = createLinkHub(onError);

  const deliverUrl = (url: string, skipConsumed: boolean) => {
    const event = linkEventFromUrl(url);
    if (event === null) return;
    if ('params' in event && skipConsumed && hub.isConsumed(event.params)) return;
    hub.deliver(event);
  };

  const openAppLink = (url: string) => {
    if (!win) return;
    let absolute: string;
    try {
      absolute = new URL(url, win.location.href).href;
    } catch {
      // The address itself stays out of the text: it may hold a login token.
      hub.deliver({ error: 'Not a valid link address' });
      return;
    }
    deliverUrl(absolute, false);
  };

  if (win) {
    hub.setLaunch(linkEventFromUrl(win.location.href));
    // Moving through the history is not a new tap: links already acted on are not replayed.
    win.addEventListener('popstate', () => deliverUrl(win.location.href, true));
    win.addEventListener(APP_LINK_EVENT, (event) => {
      const url = eventUrl(event);
      if (typeof url === 'string') openAppLink(url);
    });
  } else {
    hub.setLaunch(null);
  }

  const deepLinks: DeepLinks = {
    subscribe: hub.subscribe,
    openAppLink,
    consume(params) {
      hub.consume(params);
      if (!win) return;
      const address = new URL(win.location.href);
      let changed = false;
      for (const [name, value] of Object.entries(params)) {
        if (address.searchParams.get(name) === value) {
          address.searchParams.delete(name);
          changed = true;
        }
      }
      if (changed) {
        win.history.replaceState(
          win.history.state,
          '',
          `${address.pathname}${address.search}${address.hash}`,
        );
      }
    },
  };
  return deepLinks;
}
