import type { PushConnection, PushMessaging } from './types';

export type * from './types';

/** Firebase Cloud Messaging needs no address of the app's own. */
export function connectPush(connection: PushConnection): void {
  void connection;
}

/*
 * Production builds receive push messages through Firebase Cloud Messaging
 * (@react-native-firebase/messaging), which needs the project's Firebase configuration files and
 * is not part of this build. `createFirebasePush(messaging())` from ./firebaseAdapter is the
 * implementation to export once it is added. Until then the device reports that notifications
 * were never decided and has no push token.
 */
const UNAVAILABLE =
  'Push messaging is not available in this build (Firebase Cloud Messaging is not installed)';

const noSubscription = () => () => undefined;

export const push: PushMessaging = {
  requestPermission: async () => 'not_determined',
  getToken: () => Promise.reject(new Error(UNAVAILABLE)),
  onTokenRefresh: noSubscription,
  onMessage: noSubscription,
  onBackgroundMessage: noSubscription,
  onNotificationOpenedApp: noSubscription,
  getInitialNotification: async () => null,
};
