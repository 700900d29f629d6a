import type { ForegroundNotifications } from './types';

/** The parts of the browser's `Notification` that showing one needs. */
export interface BrowserNotificationApi {
  readonly permission: string;
  new (
    title: string,
    options?: { body?: string; tag?: string },
  ): {
    onclick: ((event: Event) => void) | null;
    close(): void;
  };
}

/**
 * Shows system notifications through the browser's Notification API once the user allowed
 * them; a click focuses the page, closes the notification and runs the caller's action.
 */
export function createBrowserNotifications(
  api: BrowserNotificationApi | null,
  focusPage: () => void,
  warn: (...parts: unknown[]) => void,
): ForegroundNotifications {
  return {
    present(content, onOpen) {
      if (!api || api.permission !== 'granted') return false;
      try {
        const shown = new api(content.title, { body: content.body, tag: content.tag });
        shown.onclick = () => {
          focusPage();
          shown.close();
          onOpen();
        };
        return true;
      } catch (e) {
        // Some browsers (Chrome on Android) only show notifications from a service worker.
        warn('Cannot show a notification', e instanceof Error ? e.message : '');
        return false;
      }
    },
  };
}
