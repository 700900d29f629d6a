/*
 * Reports the phone's identity, versions, time zone and user agent. Versions are read once at
 * import, while the device id, time zone and user agent are looked up on request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { configuredBuildNumber, configuredVersion } from './appConfig';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** Fallback identifier, made up once, for a device that does not report one. */
const FALLBACK_ID_KEY = 'device_id';

async function platformDeviceId(): Promise<string | null> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  return null;
}

/**
 * The made-up id is stored before it is returned, so later calls and app starts find the same one.
 */
async function fallbackDeviceId(): Promise<string> {
  const kept = await AsyncStorage.getItem(FALLBACK_ID_KEY);
  if (kept) return kept;
  const id = randomUUID();
  await AsyncStorage.setItem(FALLBACK_ID_KEY, id);
  return id;
}

/**
 * Holds the promise, not the text, so callers that ask at the same time share one lookup. A failed
 * lookup is kept as "".
 */
let userAgent: Promise<string> | undefined;

/**
 * On Android `Platform.Version` is the API level (34 for Android 14), so it comes last there.
 */
const systemVersion = (): string =>
  Platform.OS === 'android'
    ? (Device.osVersion ?? String(Platform.constants.Release ?? Platform.Version))
    : String(Platform.Version);

export const deviceInfo: DeviceInfo = {
  // `||` and not `??`: an empty id leads to the fallback just as null or a failed lookup does.
  getDeviceId: async () => (await platformDeviceId().catch(() => null)) || fallbackDeviceId(),
  osName: Platform.OS,
  osVersion: systemVersion(),
  appVersion: Application.nativeApplicationVersion ?? configuredVersion(),
  buildNumber: Application.nativeBuildVersion ?? configuredBuildNumber(),
  getTimezone: () =>
    getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? '',
  getUserAgent: () => {
    userAgent ??= Constants.getWebViewUserAgentAsync()
      .then((text) => text ?? '')
      .catch(() => '');
    return userAgent;
  },
  canSetUserAgent: true,
};
