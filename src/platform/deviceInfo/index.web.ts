import { Platform } from 'react-native';

import { configuredBuildNumber, configuredVersion } from './appConfig';
import type { DeviceInfo } from './types';
import { randomUuid } from './uuid';

export type { DeviceInfo } from './types';

/** Where the browser keeps the identifier it made up for this device. */
export const DEVICE_ID_KEY = 'device_id';

let sessionId: string | undefined;

/**
 * A browser has no device identifier: one is made up on first use and kept in the page's local
 * storage (for this page's lifetime only where local storage is unavailable).
 */
export function webDeviceId(): string {
  try {
    const kept = window.localStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const id = randomUuid(window.crypto);
    window.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    sessionId ??= randomUuid(window.crypto);
    return sessionId;
  }
}

export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => webDeviceId(),
  osName: Platform.OS,
  osVersion: String(Platform.Version),
  appVersion: configuredVersion(),
  buildNumber: configuredBuildNumber(),
  getTimezone: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
  getUserAgent: async () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  canSetUserAgent: false,
};
