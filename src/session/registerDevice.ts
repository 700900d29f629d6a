import { NotificationService, type DeviceRegistration } from '../backend/services';
import { ASYNC_NOTIFICATION_PERMISSION } from '../backend/storageKeys';
import { alerts } from '../platform/alerts';
import { deviceInfo } from '../platform/deviceInfo';
import { log } from '../platform/log';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { failureText } from './failureText';

export type { DeviceRegistration } from '../backend/services';

/** The version text the device registers with after a sign-in. */
export const REGISTRATION_APP_VERSION = '5.2';

export const REGISTER_DEVICE_ERROR_TITLE = 'Error (registerDevice)';

/**
 * Whether the user granted notifications: the stored value must decode, as JSON, to the text
 * "true" (a bare true, or anything unreadable, does not count).
 */
export async function storedPermissionGranted(): Promise<boolean> {
  try {
    return JSON.parse((await storage.getItem(ASYNC_NOTIFICATION_PERMISSION)) ?? 'null') === 'true';
  } catch {
    return false;
  }
}

/** The registration record of this device, once its push token is known. */
export async function gatherDeviceRegistration(appVersion: string): Promise<DeviceRegistration> {
  const device_id = await deviceInfo.getDeviceId();
  const notifications_token = await push.getToken();
  return {
    device_id,
    os: deviceInfo.osName,
    os_version: deviceInfo.osVersion,
    app_version: appVersion,
    notifications_token,
    timezone: deviceInfo.getTimezone(),
  };
}

export interface RegisterDeviceOptions {
  /** The version text sent as `app_version` ("5.2" unless given). */
  appVersion?: string;
  /** Register only when the stored permission says granted (true unless given). */
  requireStoredPermission?: boolean;
  /** How a refused or unanswered registration is reported: an alert and a log line, or a log line. */
  report?: 'alert' | 'log';
}

/**
 * Registers the device with the notification API. It never rejects: a device without a push
 * token is logged and left unregistered; a failed registration is reported as `report` says,
 * with the failing answer's status and body only.
 */
export async function registerDevice(options: RegisterDeviceOptions = {}): Promise<void> {
  const {
    appVersion = REGISTRATION_APP_VERSION,
    requireStoredPermission = true,
    report = 'alert',
  } = options;
  if (requireStoredPermission && !(await storedPermissionGranted())) return;

  let registration: DeviceRegistration;
  try {
    registration = await gatherDeviceRegistration(appVersion);
  } catch (error) {
    log.warn('registerDevice: no push token:', error instanceof Error ? error.message : '');
    return;
  }

  try {
    await NotificationService.registerDevice(registration);
  } catch (failure) {
    const text = failureText(failure);
    log.error(`${REGISTER_DEVICE_ERROR_TITLE}:`, text);
    if (report === 'alert') alerts.alert(REGISTER_DEVICE_ERROR_TITLE, text);
  }
}
