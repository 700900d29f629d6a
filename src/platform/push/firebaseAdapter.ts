import { toPushMessage } from './pushMessage';
import type { PushMessage, PushMessaging, PushPermission } from './types';

/** A message as Firebase Cloud Messaging hands it over. */
export interface FirebaseRemoteMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string } & Record<string, unknown>;
  [field: string]: unknown;
}

/**
 * The part of `@react-native-firebase/messaging`'s module instance (`messaging()`) that the app
 * uses. Authorization statuses: -1 not determined, 0 denied, 1 authorized, 2 provisional,
 * 3 ephemeral.
 */
export interface FirebaseMessagingModule {
  requestPermission(): Promise<number>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: FirebaseRemoteMessage) => void | Promise<void>): () => void;
  setBackgroundMessageHandler(handler: (message: FirebaseRemoteMessage) => Promise<void>): void;
  onNotificationOpenedApp(listener: (message: FirebaseRemoteMessage) => void): () => void;
  getInitialNotification(): Promise<FirebaseRemoteMessage | null>;
}

export function permissionFromStatus(status: number): PushPermission {
  switch (status) {
    case 1:
    case 3:
      return 'authorized';
    case 2:
      return 'provisional';
    case 0:
      return 'denied';
    default:
      return 'not_determined';
  }
}

const read = (message: FirebaseRemoteMessage | null | undefined): PushMessage =>
  toPushMessage(message) ?? {};

/**
 * Push messaging over Firebase Cloud Messaging. Firebase takes a single background handler, so
 * the adapter installs one that hands each message to every `onBackgroundMessage` listener.
 */
export function createFirebasePush(messaging: FirebaseMessagingModule): PushMessaging {
  const backgroundListeners = new Set<{ listener: (m: PushMessage) => void }>();
  let backgroundInstalled = false;

  return {
    requestPermission: async () => permissionFromStatus(await messaging.requestPermission()),
    getToken: () => messaging.getToken(),
    onTokenRefresh: (listener) => messaging.onTokenRefresh(listener),
    onMessage: (listener) => messaging.onMessage((m) => listener(read(m))),
    onBackgroundMessage(listener) {
      if (!backgroundInstalled) {
        backgroundInstalled = true;
        messaging.setBackgroundMessageHandler(async (m) => {
          const message = read(m);
          for (const entry of [...backgroundListeners]) entry.listener(message);
        });
      }
      const entry = { listener };
      backgroundListeners.add(entry);
      return () => {
        backgroundListeners.delete(entry);
      };
    },
    onNotificationOpenedApp: (listener) =>
      messaging.onNotificationOpenedApp((m) => listener(read(m))),
    async getInitialNotification() {
      const message = await messaging.getInitialNotification();
      return message ? read(message) : null;
    },
  };
}
