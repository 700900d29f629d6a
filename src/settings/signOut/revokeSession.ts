import { ApiClient } from '../../backend/http/ApiClient';
import { joinUrl } from '../../backend/http/address';
import { log } from '../../platform/log';
import { failureText } from '../../session/failureText';

/** The service's sign-out route, relative to the API base address. */
export const SIGN_OUT_PATH = 'auth/signout';

/**
 * Asks the service to revoke the refresh token of the session that ends. The caller does not
 * wait for it: the answer, or its absence, changes nothing on the device; a failure is logged
 * (status and body only). The address is built from the API base read before the credentials
 * were removed, so the request does not depend on what is still stored.
 */
export function revokeSession(apiUrl: string | null, refreshToken: string | undefined): void {
  if (!apiUrl || !refreshToken) return;
  ApiClient.request({
    url: joinUrl(apiUrl, SIGN_OUT_PATH),
    method: 'post',
    data: { 'refresh-token': refreshToken },
    skipTokenSteps: true,
  }).catch((failure: unknown) =>
    log.warn('Revoking the session at sign-out failed:', failureText(failure)),
  );
}
