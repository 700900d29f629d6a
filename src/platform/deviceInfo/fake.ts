/*
 * A device description for tests whose values can be changed through `controls` while `deviceInfo`
 * stays the same object.
 */
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/** The values the fake reports; tests change them and `resetFakeDeviceInfo` restores them. */
const defaults = {
  deviceId: 'test-device-id',
  osName: 'ios',
  osVersion: '17.4',
  appVersion: '5.2.0',
  buildNumber: '1',
  timezone: 'Europe/Berlin',
  userAgent: 'TestWebView/1.0',
  canSetUserAgent: true,
};

/**
 * A copy, so that changes made by a test leave `defaults` intact for the reset.
 */
export const controls = { ...defaults };

export const deviceInfo: DeviceInfo = {
  getDeviceId: async () => controls.deviceId,
  // Getters read `controls` at each access; plain properties would freeze the values at import.
  get osName() {
    return controls.osName;
  },
  get osVersion() {
    return controls.osVersion;
  },
  get appVersion() {
    return controls.appVersion;
  },
  get buildNumber() {
    return controls.buildNumber;
  },
  getTimezone: () => controls.timezone,
  getUserAgent: async () => controls.userAgent,
  get canSetUserAgent() {
    return controls.canSetUserAgent;
  },
};

export function resetFakeDeviceInfo(): void {
  Object.assign(controls, defaults);
}
