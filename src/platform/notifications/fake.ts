import type { ForegroundNotifications, NotificationContent } from './types';

export type { ForegroundNotifications, NotificationContent } from './types';

/** Whether the fake may show notifications; `presented` lists what it showed, in order. */
export const controls = { allowed: true };
export const presented: { content: NotificationContent; open: () => void }[] = [];

export const foregroundNotifications: ForegroundNotifications = {
  present(content, onOpen) {
    if (!controls.allowed) return false;
    presented.push({ content, open: onOpen });
    return true;
  },
};

export function resetFakeForegroundNotifications(): void {
  controls.allowed = true;
  presented.length = 0;
}
