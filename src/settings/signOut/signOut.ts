import type { UnknownAction } from '@reduxjs/toolkit';

import { ASYNC_API_URL } from '../../backend/storageKeys';
import { alerts } from '../../platform/alerts';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { email, goToLoginScreen, refreshToken, removeCredentials } from '../../session/credentials';
import type { Command } from '../../base/store/command';
import { finishOnboard } from '../../onboarding/onboardFlag';
import { SettingCreators } from '../../base/store/settingSlice';
import { revokeSession } from './revokeSession';

/** What sign-out does to what the phone keeps for the listener. */
export interface OfflineCleanup {
  /**
   * Sends what waits to be sent (the feedback outbox) while the credentials still exist; what
   * does not land stays stored for the same listener.
   */
  sendPending(): Promise<void>;
  /** Deletes the files of every downloaded playlist; sign-out does not wait for it. */
  deleteOfflineFiles(): Command<Promise<void>>;
  /** The action that empties the list of offline playlists. */
  clearOfflinePlaylists(): UnknownAction;
  /**
   * Puts the queue and the history away under `account` (the signed-in e-mail address) and
   * drops what holds this session's picture grants, so the next listener sees none of it.
   */
  putListeningAway(account: string | undefined): Command<Promise<void>>;
}

export const SIGN_OUT_QUESTION = 'Are you sure you want to sign out?';
export const SIGN_OUT_FAILED = {
  title: 'Error',
  message: 'Signing out failed. Please try again.',
} as const;

/** How long sign-out waits for the waiting feedback to be sent before it goes on anyway. */
export const SEND_PENDING_WAIT_MS = 3000;

const message = (error: unknown) => (error instanceof Error ? error.message : '');

/** Waits for `work` to settle, at most `ms`; its failure is logged, never thrown. */
async function waitAtMost(work: () => Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const sending = Promise.resolve()
    .then(work)
    .catch((error: unknown) => log.warn('Sending before sign-out failed:', message(error)));
  await Promise.race([sending, bound]);
  clearTimeout(timer);
}

/**
 * Signs the user out: sends what waits to be sent (waiting at most `sendWaitMs`), removes the
 * credentials and environment keys (waiting for it), asks the service to revoke the refresh
 * token and deletes the offline files (waiting for neither), resets the settings, empties the
 * offline playlists, opens the login screen and sets the tutorial mark again. The queue and the
 * history are put away under the account (the next listener on this browser sees neither; the
 * same account gets them back at its next sign-in). The notification keys and the device's
 * registration stay. When the credentials cannot be removed the user stays signed in and is
 * told so, rather than being shown a login screen that the next start would skip.
 */
export function signOut(
  cleanup: OfflineCleanup,
  sendWaitMs = SEND_PENDING_WAIT_MS,
): Command<Promise<void>> {
  return async (dispatch) => {
    await waitAtMost(() => cleanup.sendPending(), sendWaitMs);
    let apiUrl: string | null = null;
    let refresh: string | undefined;
    let account: string | undefined;
    try {
      apiUrl = await storage.getItem(ASYNC_API_URL);
      refresh = await refreshToken();
      account = await email();
    } catch (error) {
      log.warn('Reading the session before sign-out failed:', message(error));
    }
    try {
      await removeCredentials();
    } catch (error) {
      log.error('Removing the credentials failed:', message(error));
      alerts.alert(SIGN_OUT_FAILED.title, SIGN_OUT_FAILED.message);
      return;
    }
    revokeSession(apiUrl, refresh);
    await dispatch(cleanup.putListeningAway(account));
    dispatch(cleanup.deleteOfflineFiles()).catch((error: unknown) =>
      log.warn('Deleting the offline files failed:', message(error)),
    );
    dispatch(SettingCreators.reset());
    dispatch(cleanup.clearOfflinePlaylists());
    goToLoginScreen(dispatch);
    finishOnboard();
  };
}

/** Asks first, saying what offline music will go; "OK" signs out, "Cancel" changes nothing. */
export function confirmSignOut(onConfirm: () => void, warning = ''): void {
  alerts.alert(SIGN_OUT_QUESTION, warning, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: onConfirm },
  ]);
}
