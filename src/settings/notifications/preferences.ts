import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NotificationService,
  RELEASE_PUBLISHED_PREFERENCE,
  type DeliveryFrequency,
} from '../../backend/services';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { failureText } from '../../session/failureText';
import type { Command } from '../../shell/store/command';
import { SettingCreators } from '../settingSlice';

export const PREFERENCES_ERROR_TITLE = 'Error (getUserPreferences)';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The release-notification preference that the answer holds, if any. */
function releasePreference(answer: unknown): Record<string, unknown> | null {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
  const userDefined = list(data.user_defined_preferences);
  if (userDefined.length > 0) {
    // Entries for other notifications say nothing about this one: the settings stay.
    const own = userDefined.find(
      (entry) => isRecord(entry) && entry.notification_ref === RELEASE_PUBLISHED_PREFERENCE,
    );
    return isRecord(own) ? own : null;
  }
  const available = list(data.available_notifications).find(
    (entry) => isRecord(entry) && isRecord(entry.preference),
  );
  return isRecord(available) && isRecord(available.preference) ? available.preference : null;
}

/**
 * The setting actions for the preferences as the notification API answers them (the response
 * body): the frequency ("none", "day", "week") and `enabled`; other values change nothing.
 */
export function preferenceActions(answer: unknown): UnknownAction[] {
  const preference = releasePreference(answer);
  if (!preference) return [];
  const actions: UnknownAction[] = [];
  switch (preference.delivery_frequency) {
    case 'none':
      actions.push(SettingCreators.setFrequencyAllReleases(true));
      break;
    case 'day':
      actions.push(SettingCreators.setFrequencyDaily(true));
      break;
    case 'week':
      actions.push(SettingCreators.setFrequencyWeekly(true));
      break;
  }
  if (typeof preference.enabled === 'boolean') {
    actions.push(SettingCreators.setEnableNotification(preference.enabled));
  }
  return actions;
}

/**
 * Reads the user's notification preferences into the settings. A failure shows an alert with the
 * failing answer's status and body (never its headers); the settings keep their values.
 */
export function loadPreferences(): Command<Promise<void>> {
  return async (dispatch) => {
    let body: unknown;
    try {
      body = (await NotificationService.getNotificationPreferences()).data;
    } catch (failure) {
      alerts.alert(PREFERENCES_ERROR_TITLE, failureText(failure));
      return;
    }
    preferenceActions(body).forEach((action) => dispatch(action));
  };
}

/** Sends the preference without waiting for the answer; a failure is only logged. */
export function sendPreferences(enabled: boolean, frequency: DeliveryFrequency): void {
  NotificationService.updateNotificationPreferences(enabled, frequency).catch((failure: unknown) =>
    log.warn('Updating the notification preferences failed:', failureText(failure)),
  );
}
