/*
 * Binds the browser notification adapter to the page's Notification class, window focus and the
 * app's log.
 */
import { log } from '../log';
import { createBrowserNotifications } from './browserNotifications';
import type { ForegroundNotifications } from './types';

export type { ForegroundNotifications, NotificationContent } from './types';

/**
 * Tested with typeof, so that loading the module without a window gives null instead of a
 * ReferenceError.
 */
const hasApi = typeof window !== 'undefined' && typeof window.Notification !== 'undefined';

export const foregroundNotifications: ForegroundNotifications = createBrowserNotifications(
  hasApi ? window.Notification : null,
  () => {
    if (typeof window !== 'undefined') window.focus();
  },
  (...parts) => log.warn(...parts),
);
