import { toPushMessage } from './pushMessage';
import type { PushMessage, PushMessaging, PushPermission, Unsubscribe } from './types';

/** The parts of the browser's `EventSource` that the push stream uses. */
export interface PushStream {
  addEventListener(type: 'token' | 'message', listener: (event: { data?: unknown }) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export type BrowserPermission = 'default' | 'denied' | 'granted';

/** A shown system notification. */
export interface ShownNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's notification facility. */
export interface BrowserNotifications {
  permission(): BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
  show(title: string, options: { body?: string; tag?: string }): ShownNotification;
}

export interface WebPushEnvironment {
  /** The notification API's base address as stored, or null. */
  notificationBaseUrl(): Promise<string | null>;
  /** Opens the server-sent-events stream; null where the browser has none. */
  openStream: ((url: string) => PushStream) | null;
  notifications: BrowserNotifications | null;
  isPageVisible(): boolean;
  focusPage(): void;
  /** The token of an earlier run, so the device keeps its registration across reloads. */
  savedToken: { get(): string | null; set(token: string): void };
  warn(...parts: unknown[]): void;
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30000;
const DEFAULT_TITLE = 'Play Korvo';

const PERMISSIONS: Record<BrowserPermission, PushPermission> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not_determined',
};

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const entries = new Set<{ listener: Listener<T> }>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      const entry = { listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    get size() {
      return entries.size;
    },
    emit(value: T, onError: (e: unknown) => void) {
      for (const entry of [...entries]) {
        try {
          entry.listener(value);
        } catch (e) {
          onError(e);
        }
      }
    },
  };
}

export function pushStreamUrl(base: string, previousToken: string | null): string {
  const root = `${base.replace(/\/+$/, '')}/push/stream`;
  return previousToken ? `${root}?token=${encodeURIComponent(previousToken)}` : root;
}

const parseJson = (data: unknown): unknown => {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
};

/**
 * Push messaging for the web build. The local service delivers a device's messages over a
 * server-sent-events stream at `<notification API>/push/stream`: its first event ("token")
 * names the device's token, later "message" events carry push messages. The stream is opened by
 * the first `getToken` and kept open, reconnecting with growing pauses; a new token from the
 * service after the first is a token refresh. Messages go to `onMessage` while the page is
 * visible; while it is hidden they are shown as system notifications (a click focuses the page
 * and reports the message to `onNotificationOpenedApp`), or, when notifications may not be shown,
 * handed to `onBackgroundMessage`.
 */
export function createWebPush(env: WebPushEnvironment): PushMessaging {
  const refreshListeners = listenerSet<string>();
  const foreground = listenerSet<PushMessage>();
  const background = listenerSet<PushMessage>();
  const opened = listenerSet<PushMessage>();
  const onListenerError = (e: unknown) => env.warn('Push listener failed', e);

  let token: string | null = null;
  let stream: PushStream | null = null;
  let opening = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = RETRY_FIRST_MS;
  let tapped: PushMessage | null = null;
  let waiters: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];

  const failWaiters = (error: Error) => {
    const pending = waiters;
    waiters = [];
    pending.forEach((w) => w.reject(error));
  };

  const scheduleReconnect = () => {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void open();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS);
  };

  const receiveToken = (event: { data?: unknown }) => {
    const body = parseJson(event.data) as { token?: unknown } | undefined;
    const next = body && typeof body.token === 'string' ? body.token : '';
    if (next === '') {
      env.warn('Push stream sent a token event without a token');
      return;
    }
    retryDelay = RETRY_FIRST_MS;
    const previous = token;
    token = next;
    env.savedToken.set(next);
    const pending = waiters;
    waiters = [];
    pending.forEach((w) => w.resolve(next));
    if (previous !== null && previous !== next) refreshListeners.emit(next, onListenerError);
  };

  const tap = (message: PushMessage) => {
    if (opened.size > 0) opened.emit(message, onListenerError);
    else tapped = message;
  };

  const receiveMessage = (event: { data?: unknown }) => {
    const message = toPushMessage(parseJson(event.data));
    if (message === null) {
      env.warn('Push stream sent an unreadable message');
      return;
    }
    if (env.isPageVisible()) {
      foreground.emit(message, onListenerError);
      return;
    }
    const notifications = env.notifications;
    if (notifications && notifications.permission() === 'granted') {
      const releaseId = message.data?.release_id;
      try {
        const shown = notifications.show(message.notification?.title || DEFAULT_TITLE, {
          body: message.notification?.body,
          tag: releaseId ? `release-${releaseId}` : undefined,
        });
        shown.onclick = () => {
          env.focusPage();
          shown.close();
          tap(message);
        };
        return;
      } catch (e) {
        // Some browsers only show notifications from a service worker.
        env.warn('Cannot show a notification', e);
      }
    }
    background.emit(message, onListenerError);
  };

  const streamFailed = (failed: PushStream) => {
    if (stream !== failed) return;
    failed.close();
    stream = null;
    if (token === null) failWaiters(new Error('The push service cannot be reached'));
    else scheduleReconnect();
  };

  async function open(): Promise<void> {
    if (stream !== null || opening) return;
    const openStream = env.openStream;
    if (!openStream) {
      failWaiters(new Error('This browser cannot receive push messages'));
      return;
    }
    opening = true;
    let base: string | null = null;
    try {
      base = await env.notificationBaseUrl();
    } catch {
      base = null;
    } finally {
      opening = false;
    }
    if (!base) {
      failWaiters(new Error('No notification service address is stored'));
      if (token !== null) scheduleReconnect();
      return;
    }
    let next: PushStream;
    try {
      next = openStream(pushStreamUrl(base, token ?? env.savedToken.get()));
    } catch (e) {
      env.warn('Cannot open the push stream', e);
      failWaiters(new Error('The push service address is not usable'));
      return;
    }
    stream = next;
    next.addEventListener('token', receiveToken);
    next.addEventListener('message', receiveMessage);
    next.onerror = () => streamFailed(next);
  }

  return {
    async requestPermission() {
      const notifications = env.notifications;
      if (!notifications) return 'denied';
      const current = notifications.permission();
      if (current !== 'default') return PERMISSIONS[current];
      try {
        return PERMISSIONS[await notifications.requestPermission()] ?? 'not_determined';
      } catch {
        return 'not_determined';
      }
    },
    getToken() {
      if (token !== null) return Promise.resolve(token);
      return new Promise<string>((resolve, reject) => {
        waiters.push({ resolve, reject });
        void open();
      });
    },
    onTokenRefresh: refreshListeners.add,
    onMessage: foreground.add,
    onBackgroundMessage: background.add,
    onNotificationOpenedApp: opened.add,
    async getInitialNotification() {
      const message = tapped;
      tapped = null;
      return message;
    },
  };
}
