import type { UnknownAction } from '@reduxjs/toolkit';

import {
  NotificationService,
  RELEASE_PUBLISHED_PREFERENCE,
  type DeliveryFrequency,
} from '../../backend/services';
import { isFinalRefusal, isHttpResponse, isNoAnswer } from '../../backend/http/HttpFailure';
import { isRecord, retryWait, type RetryPolicy } from '../../backend/records';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { failureText } from '../../session/failureText';
import type { Command } from '../../base/store/command';
import { SettingCreators } from '../../base/store/settingSlice';

export const PREFERENCES_ERROR_TITLE = 'Error (getUserPreferences)';
export const PREFERENCES_FAILURE_TEXTS = {
  unreachable:
    'Your notification settings could not be loaded: the service could not be reached. Please try again later.',
  serviceFailed:
    'Your notification settings could not be loaded right now: the service had a problem. Please try again later.',
} as const;

/**
 * The waits before a load that met a passing failure (no answer while connected, a server fault,
 * too many requests) is sent again, one wait per further try; only when the last try fails too
 * does the listener hear of it. Tests shorten them.
 */
export const preferencesRetry: RetryPolicy = { delaysMs: [1000, 3000], wait: retryWait };

/** Whether a failed load may be sent again: it was no refusal and a stored address was found. */
const worthAnotherTry = (failure: unknown): boolean =>
  !isFinalRefusal(failure) && !(isNoAnswer(failure) && failure.reason === 'noAddress');

/**
 * The message of a failed preference load: the failing answer's status and body for a refusal
 * (an answer from 400 to 499), words for a failing service or no answer at all.
 */
function preferencesFailureText(failure: unknown): string {
  if (isHttpResponse(failure) && failure.status < 500) return failureText(failure);
  if (isHttpResponse(failure)) return PREFERENCES_FAILURE_TEXTS.serviceFailed;
  return PREFERENCES_FAILURE_TEXTS.unreachable;
}

/** Resolves when the connection is back; after `cancel` it never does. */
function nextConnection(): { back: Promise<void>; cancel: () => void } {
  let cancel: () => void = () => undefined;
  const back = new Promise<void>((resolve) => {
    const unsubscribe = network.subscribe((connected) => {
      if (!connected) return;
      unsubscribe();
      resolve();
    });
    cancel = unsubscribe;
  });
  return { back, cancel };
}

async function isOffline(): Promise<boolean> {
  try {
    return !(await network.fetchState()).isConnected;
  } catch {
    return false;
  }
}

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
 * Reads the user's notification preferences into the settings. Without a connection it waits
 * for the connection and reads them then (the offline notice already tells the user);
 * `onWait` receives the function that stops the waiting. A passing failure is tried again after
 * the waits of `preferencesRetry`; a failure that lasts, or a refusal, shows an alert (never
 * with the answer's headers); the settings keep their values.
 */
export function loadPreferences(onWait?: (stop: () => void) => void): Command<Promise<void>> {
  return async (dispatch) => {
    let body: unknown;
    for (let attempt = 0; ; attempt += 1) {
      try {
        body = (await NotificationService.getNotificationPreferences()).data;
        break;
      } catch (failure) {
        if (isNoAnswer(failure) && failure.reason !== 'noAddress' && (await isOffline())) {
          const { back, cancel } = nextConnection();
          onWait?.(cancel);
          await back;
          await dispatch(loadPreferences(onWait));
          return;
        }
        if (!worthAnotherTry(failure) || attempt >= preferencesRetry.delaysMs.length) {
          alerts.alert(PREFERENCES_ERROR_TITLE, preferencesFailureText(failure));
          return;
        }
        await preferencesRetry.wait(preferencesRetry.delaysMs[attempt]);
      }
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
