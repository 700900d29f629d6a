import {
  ASYNC_NOTIFICATION_PERMISSION,
  ASYNC_REQUESTED_NOTIFICATION,
} from '../../backend/storageKeys';
import { storage } from '../../platform/storage';

import { storedPermissionGranted } from '../../session/registerDevice';

/** The stored answer: none yet, granted, or anything else (refused or unreadable). */
export type StoredPermission = 'absent' | 'granted' | 'refused';

/** Stores the user's answer as the JSON text of the text true or false. */
export function storePermission(granted: boolean): Promise<void> {
  return storage.setItem(ASYNC_NOTIFICATION_PERMISSION, JSON.stringify(granted ? 'true' : 'false'));
}

/** Only a value that decodes to the text true counts as granted; any other stored value as refused. */
export async function readStoredPermission(): Promise<StoredPermission> {
  if ((await storage.getItem(ASYNC_NOTIFICATION_PERMISSION)) === null) return 'absent';
  return (await storedPermissionGranted()) ? 'granted' : 'refused';
}

/** The time at which the "Allow Notifications" screen was last shown; null when never or unreadable. */
export async function readRequestTime(): Promise<Date | null> {
  const text = await storage.getItem(ASYNC_REQUESTED_NOTIFICATION);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'string') return null;
    const time = new Date(value);
    return Number.isNaN(time.getTime()) ? null : time;
  } catch {
    return null;
  }
}

/** Stores the time as the JSON text of its ISO 8601 form. */
export function storeRequestTime(time: Date): Promise<void> {
  return storage.setItem(ASYNC_REQUESTED_NOTIFICATION, JSON.stringify(time.toISOString()));
}
