import { ReleasesService } from '../../backend/services';
import { log } from '../../platform/log';
import type { PushMessage } from '../../platform/push';
import { refreshTokenFromAPI } from '../../session/credentials';
import {
  LINK_TYPE_NEW_RELEASE,
  parseLinkPayload,
  type LinkPayload,
} from '../../session/linkPayload';

export const NO_ACCESS_MESSAGE = "You don't have access to this release";
export const LINK_TYPE_NOT_HANDLED = 'Link type not handled by this component';

/** What opening a release from a notification needs of the screen that hosts it. */
export interface ReleaseOpening {
  navigate(name: 'Home' | 'ReleaseDetail', params?: Record<string, unknown>): void;
  /** Shows "You don't have access to this release" for a while. */
  showNoAccess(message: string): void;
}

/** A release identifier from outside the app: a whole number in decimal digits, or null. */
export function checkedReleaseId(value: string | undefined): string | null {
  return value !== undefined && /^[0-9]{1,15}$/.test(value) ? value : null;
}

/**
 * Opens the release that a "new_release" payload names: after a token refresh the release is
 * fetched as an access check, then the app navigates to `Home` and on to `ReleaseDetail`. A
 * release the user may not see shows the no-access message; a failed refresh does nothing.
 */
export function openReleaseFromPayload(payload: LinkPayload, opening: ReleaseOpening): void {
  const releaseId = checkedReleaseId(payload.release_id);
  if (releaseId === null) {
    log.warn('A release notification named no usable release');
    return;
  }
  void refreshTokenFromAPI(() => {
    ReleasesService.getDetail(releaseId).then(
      () => {
        opening.navigate('Home');
        opening.navigate('ReleaseDetail', { releaseId });
      },
      () => opening.showNoAccess(NO_ACCESS_MESSAGE),
    );
  });
}

/** A tapped notification: only "new_release" messages open something. */
export function handleNotificationTap(message: PushMessage, opening: ReleaseOpening): void {
  const payload = parseLinkPayload(message.data);
  if (!payload?.link_type) return;
  if (payload.link_type !== LINK_TYPE_NEW_RELEASE) {
    log.info(LINK_TYPE_NOT_HANDLED);
    return;
  }
  openReleaseFromPayload(payload, opening);
}
