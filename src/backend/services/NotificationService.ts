/*
 * Registers the device for push notifications and reads or updates the user's notification
 * preferences. The closing `true` handed to `ApiClient` in each call marks a request for the
 * notification address rather than the main API address. Failures are not handled here; they reach
 * the caller through the returned promise.
 */
import type {
  DeliveryFrequency,
  DeviceRegistrationJson,
  PreferencesJson,
  PreferencesUpdateJson,
} from '@playkorvo/wire';

import { endpoints } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

export type { DeliveryFrequency } from '@playkorvo/wire';

/** The record with which the device is registered for push notifications. */
export type DeviceRegistration = DeviceRegistrationJson;

/** The one preference the app reads and writes. */
export const RELEASE_PUBLISHED_PREFERENCE = 'releasePublishedPN';

/** Device registration and notification preferences (notification API). */
export class NotificationService extends ApiClient {
  static registerDevice<T = unknown>(registration: DeviceRegistration): Promise<HttpResponse<T>> {
    // Fields are picked by name, so anything else on the caller's object stays behind. A new field
    // has to be added both here and in the body below.
    const { device_id, os, os_version, app_version, notifications_token, timezone } = registration;
    return ApiClient.post<T>(
      endpoints.registerDevice,
      { device_id, os, os_version, app_version, notifications_token, timezone },
      undefined,
      true,
    );
  }

  static getNotificationPreferences<T = PreferencesJson>(): Promise<HttpResponse<T>> {
    return ApiClient.get<T>(endpoints.notificationPreferences, undefined, true);
  }

  static updateNotificationPreferences<T = unknown>(
    enabled: boolean,
    delivery_frequency: DeliveryFrequency,
  ): Promise<HttpResponse<T>> {
    // Callers choose only the switch and the frequency; both device types are sent as allowed even
    // when `enabled` is false.
    const body: PreferencesUpdateJson = {
      preferences: [
        {
          notification_identifier: RELEASE_PUBLISHED_PREFERENCE,
          preference: {
            enabled,
            delivery_frequency,
            allowed_device_types: { browser_type: true, mobile_type: true },
          },
        },
      ],
    };
    return ApiClient.put<T>(endpoints.notificationPreferences, body, undefined, true);
  }
}
