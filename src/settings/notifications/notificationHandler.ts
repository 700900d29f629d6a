import type { UnknownAction } from '@reduxjs/toolkit';

import { log } from '../../platform/log';
import { foregroundNotifications } from '../../platform/notifications';
import { push, type PushMessage } from '../../platform/push';
import { registerDevice } from '../../session/registerDevice';
import type { CommandDispatch } from '../../base/store/command';
import { checkPermission, permits } from './permissionFlows';
import { readRequestTime, readStoredPermission, storeRequestTime } from './permissionKeys';
import { loadPreferences } from './preferences';

/** The pause before the "Allow Notifications" screen opens. */
export const REQUEST_SCREEN_DELAY_MS = 2000;
/** The screen is shown again once more than this many days passed since it last was. */
export const REQUEST_REPEAT_DAYS = 90;
const DAY_MS = 86400000;

const DEFAULT_TITLE = 'Play Korvo';

export interface NotificationHandlerDeps {
  dispatch: CommandDispatch | ((action: UnknownAction) => unknown);
  /** Opens the "Allow Notifications" screen. */
  openRequestScreen(): void;
  /** A tapped notification (or the one that launched the app). */
  onTap(message: PushMessage): void;
  now?: () => Date;
}

const failed = (what: string) => (error: unknown) =>
  log.warn(`${what} failed:`, error instanceof Error ? error.message : '');

/**
 * Starts the notification handler of the signed-in area: token refreshes register the device,
 * tapped notifications go to `onTap`, the permission and the preferences are read, and the
 * "Allow Notifications" screen opens 2 seconds later while the user has not answered (again
 * after 90 days). Messages that arrive while the app is in front are shown as notifications
 * where the platform leaves that to the app (the web build). Returns the function that stops
 * it: subscriptions end and pending timers are cancelled.
 */
export function startNotificationHandler(deps: NotificationHandlerDeps): () => void {
  const dispatch = deps.dispatch as CommandDispatch;
  const now = deps.now ?? (() => new Date());
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (action: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) action();
    }, REQUEST_SCREEN_DELAY_MS);
    timers.add(timer);
  };
  const tap = (message: PushMessage) => {
    if (!stopped) deps.onTap(message);
  };
  const showInFront = (message: PushMessage) => {
    if (!message.data?.link_type) return;
    const releaseId = message.data.release_id;
    foregroundNotifications.present(
      {
        title: message.notification?.title || DEFAULT_TITLE,
        body: message.notification?.body,
        tag: releaseId ? `release-${releaseId}` : undefined,
      },
      () => tap(message),
    );
  };

  const subscriptions = [
    push.onTokenRefresh(() => void registerDevice({ requireStoredPermission: false })),
    push.onBackgroundMessage(tap),
    push.onNotificationOpenedApp(tap),
    push.onMessage(showInFront),
  ];

  push
    .getInitialNotification()
    .then((message) => {
      if (message) tap(message);
    })
    .catch(failed('Reading the notification that opened the app'));

  dispatch(checkPermission()).catch(failed('Checking the notification permission'));
  dispatch(loadPreferences((stop) => subscriptions.push(stop))).catch(
    failed('Loading the notification preferences'),
  );

  const askOrRegister = async () => {
    const requested = await readRequestTime();
    const permission = await readStoredPermission();
    const time = now();
    if (stopped) return;
    if (permission === 'absent') {
      if (requested === null) {
        storeRequestTime(time).catch(failed('Storing the request time'));
        later(deps.openRequestScreen);
      } else if ((time.getTime() - requested.getTime()) / DAY_MS > REQUEST_REPEAT_DAYS) {
        later(() => {
          storeRequestTime(time).catch(failed('Storing the request time'));
          deps.openRequestScreen();
        });
      }
      return;
    }
    if (permission === 'granted' && permits(await push.requestPermission()) && !stopped) {
      await registerDevice({ requireStoredPermission: false });
    }
  };
  askOrRegister().catch(failed('Asking for notification permission'));

  return () => {
    stopped = true;
    timers.forEach(clearTimeout);
    timers.clear();
    subscriptions.forEach((unsubscribe) => unsubscribe());
  };
}
