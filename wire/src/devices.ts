/** The body with which a device registers for push notifications (`POST /device`). */
export interface DeviceRegistrationJson {
  device_id: string;
  os: string;
  os_version: string;
  app_version: string;
  notifications_token: string;
  timezone: string;
}

/** How often new releases are announced: one by one, or as a daily or weekly summary. */
export type DeliveryFrequency = 'none' | 'day' | 'week';

/** One notification preference as both sides write it. */
export interface PreferenceJson {
  enabled: boolean;
  delivery_frequency: DeliveryFrequency;
  allowed_device_types: { browser_type: boolean; mobile_type: boolean };
}

/** The body of `PUT /preferences`. */
export interface PreferencesUpdateJson {
  preferences: { notification_identifier: string; preference: PreferenceJson }[];
}

/** The answer of `GET /preferences`: what the listener saved, and every kind with its defaults. */
export interface PreferencesJson {
  data: {
    user_defined_preferences: ({ notification_ref: string } & PreferenceJson)[];
    available_notifications: {
      notification_identifier: string;
      name: string;
      description: string;
      preference: PreferenceJson;
    }[];
  };
}
