import type { ForegroundNotifications } from './types';

export type { ForegroundNotifications, NotificationContent } from './types';

/**
 * Push messages received while the app is in front show no notification on the phone: the
 * system shows the ones that arrive in the background, and their taps come back through push.
 */
export const foregroundNotifications: ForegroundNotifications = {
  present: () => false,
};
