import { endpoints } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** The record with which the device is registered for push notifications. */
export interface DeviceRegistration {
  device_id: string;
  os: string;
  os_version: string;
  app_version: string;
  notifications_token: string;
  timezone: string;
}

/** How often new releases are announced: one by one, as a daily or as a weekly summary. */
export type DeliveryFrequency = 'none' | 'day' | 'week';

/** The one preference the app reads and writes. */
export const RELEASE_PUBLISHED_PREFERENCE = 'releasePublishedPN';

/** Device registration and notification preferences (notification API). */
export class NotificationService extends ApiClient {
  static registerDevice<T = unknown>(registration: DeviceRegistration): Promise<HttpResponse<T>> {
    const { device_id, os, os_version, app_version, notifications_token, timezone } = registration;
    return ApiClient.post<T>(
      endpoints.registerDevice,
      { device_id, os, os_version, app_version, notifications_token, timezone },
      undefined,
      true,
    );
  }

  static getNotificationPreferences<T = unknown>(): Promise<HttpResponse<T>> {
    return ApiClient.get<T>(endpoints.notificationPreferences, undefined, true);
  }

  static updateNotificationPreferences<T = unknown>(
    enabled: boolean,
    delivery_frequency: DeliveryFrequency,
  ): Promise<HttpResponse<T>> {
    const body = {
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
