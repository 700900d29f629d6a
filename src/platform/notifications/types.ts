/** What a shown notification says. */
export interface NotificationContent {
  title: string;
  body?: string;
  /** A notification with the same tag replaces the earlier one. */
  tag?: string;
}

/** Notifications that the app shows itself, for messages that arrive while it is in front. */
export interface ForegroundNotifications {
  /**
   * Shows the notification; `onOpen` runs when the user taps or clicks it. Yields false when
   * nothing was shown (no permission, or the platform shows such messages itself or not at all).
   */
  present(content: NotificationContent, onOpen: () => void): boolean;
}
