import { log } from '../log';
import type { PushConnection, PushMessaging } from './types';
import { createWebPush, type BrowserNotifications, type BrowserPermission } from './webPush';

export type * from './types';

let connection: PushConnection = { notificationBaseUrl: async () => null };

/** Tells the push stream where the notification API is (done once, at start-up). */
export function connectPush(next: PushConnection): void {
  connection = next;
}

const TOKEN_KEY = 'pushDeviceToken';

const hasWindow = typeof window !== 'undefined';

function browserNotifications(): BrowserNotifications | null {
  if (!hasWindow || typeof window.Notification === 'undefined') return null;
  const Api = window.Notification;
  return {
    permission: () => Api.permission,
    requestPermission: () =>
      // Older browsers only take a callback and return nothing.
      new Promise<BrowserPermission>((resolve, reject) => {
        const answer = Api.requestPermission((p) => resolve(p));
        if (answer) answer.then((p) => resolve(p), reject);
      }),
    show: (title, options) => new Api(title, options),
  };
}

const localTokenStore = {
  get(): string | null {
    try {
      return hasWindow ? window.localStorage.getItem(TOKEN_KEY) : null;
    } catch {
      return null;
    }
  },
  set(token: string): void {
    try {
      if (hasWindow) window.localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // Private browsing can refuse storage; the device then gets a new token on reload.
    }
  },
};

export const push: PushMessaging = createWebPush({
  notificationBaseUrl: () => connection.notificationBaseUrl(),
  openStream:
    hasWindow && typeof window.EventSource !== 'undefined'
      ? (url) => new window.EventSource(url)
      : null,
  notifications: browserNotifications(),
  isPageVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  focusPage: () => {
    if (hasWindow) window.focus();
  },
  savedToken: localTokenStore,
  warn: (...parts) => log.warn(...parts),
});
