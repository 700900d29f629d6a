/** The answer to a notification permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** A push message: its `data` record (texts) and the notification that shows it. */
export interface PushMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/** Push messaging as the app uses it. */
export interface PushMessaging {
  /** Asks the user (once the question is settled, the system answers without asking again). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; rejects with an Error when none can be had. */
  getToken(): Promise<string>;
  /** Called with each new token after the first. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Messages received while the app is in the background (on the web build, only those that no
   * system notification could show).
   */
  onBackgroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app was running in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification that opened the app before anyone listened for taps, handed out once. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** What the app hands the push facility at start-up. */
export interface PushConnection {
  /** The notification API's base address as stored, or null (the web build's push stream uses it). */
  notificationBaseUrl(): Promise<string | null>;
}
