import { push, type PushPermission } from '../../platform/push';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { registerDevice } from '../../session/registerDevice';
import type { Command } from '../../base/store/command';
import { frequencyText, SettingCreators, type SettingState } from '../../base/store/settingSlice';
import { storePermission, readStoredPermission } from './permissionKeys';
import { sendPreferences } from './preferences';

type Reads = { setting: SettingState };

/** The answers that let the app register for notifications. */
export const permits = (answer: PushPermission): boolean =>
  answer === 'authorized' || answer === 'provisional';

/** The version text of the registration made from the "Allow Notifications" screen. */
export const ALLOW_SCREEN_APP_VERSION = '5.0';

export const NOTIFICATIONS_DISABLED = {
  title: 'Notifications disabled',
  message: 'Please go to your phone settings (Settings -> Notifications) to enable notifications',
} as const;

const logFailure = (what: string) => (error: unknown) =>
  log.warn(`${what} failed:`, error instanceof Error ? error.message : '');

/**
 * Compares the stored answer with the system's: a stored grant that the system has withdrawn
 * (anything but authorized) is stored as refused; without a stored grant the setting says no.
 */
export function checkPermission(): Command<Promise<void>> {
  return async (dispatch) => {
    if ((await readStoredPermission()) !== 'granted') {
      dispatch(SettingCreators.setNotificationPermission(false));
      return;
    }
    if ((await push.requestPermission()) === 'authorized') {
      dispatch(SettingCreators.setNotificationPermission(true));
    } else {
      await storePermission(false);
    }
  };
}

/**
 * "Allow" on the "Allow Notifications" screen: asks the system; when allowed, registers the
 * device (waiting for it), switches the preference on and stores the grant; otherwise stores
 * the refusal. A failed registration is only logged.
 */
export function allowNotifications(): Command<Promise<void>, Reads> {
  return async (dispatch, getState) => {
    if (!permits(await push.requestPermission())) {
      await storePermission(false);
      return;
    }
    await registerDevice({
      appVersion: ALLOW_SCREEN_APP_VERSION,
      requireStoredPermission: false,
      report: 'log',
    });
    sendPreferences(true, frequencyText(getState().setting));
    await storePermission(true);
    dispatch(SettingCreators.setNotificationPermission(true));
    dispatch(SettingCreators.setEnableNotification(true));
  };
}

/**
 * The settings' notification switch turned on: asks the system; when allowed, registers the
 * device (not waiting; a failure shows an alert), stores the grant, switches the settings and
 * the preference on. A refusal shows "Notifications disabled".
 */
export function switchNotificationsOn(): Command<Promise<void>, Reads> {
  return async (dispatch, getState) => {
    if (!permits(await push.requestPermission())) {
      alerts.alert(NOTIFICATIONS_DISABLED.title, NOTIFICATIONS_DISABLED.message, [{ text: 'OK' }], {
        cancelable: false,
      });
      return;
    }
    void registerDevice({ requireStoredPermission: false });
    storePermission(true).catch(logFailure('Storing the notification permission'));
    dispatch(SettingCreators.setNotificationPermission(true));
    dispatch(SettingCreators.setEnableNotification(true));
    sendPreferences(true, frequencyText(getState().setting));
  };
}

/** The switch turned off: the preference goes off; the permission stays as it is. */
export function switchNotificationsOff(): Command<void, Reads> {
  return (dispatch, getState) => {
    dispatch(SettingCreators.setEnableNotification(false));
    sendPreferences(false, frequencyText(getState().setting));
  };
}

const FREQUENCY_SETTERS = {
  none: SettingCreators.setFrequencyAllReleases,
  day: SettingCreators.setFrequencyDaily,
  week: SettingCreators.setFrequencyWeekly,
} as const;

/** A frequency row pressed: the frequency becomes the only one chosen and is sent, enabled. */
export function chooseFrequency(frequency: keyof typeof FREQUENCY_SETTERS): Command<void> {
  return (dispatch) => {
    dispatch(FREQUENCY_SETTERS[frequency](true));
    sendPreferences(true, frequency);
  };
}
