import { AuthService } from '../../backend/services';
import { log } from '../../platform/log';
import {
  checkIfTokenIsExpired,
  hasValidCredentials,
  refreshTokenFromAPI,
} from '../../session/credentials';

/** Minutes of validity that the start route demands of a stored token when the server is silent. */
export const START_ROUTE_TOKEN_MARGIN = 3;

const errorText = (error: unknown): string => (error instanceof Error ? error.message : '');

export interface StartRouteExits {
  goToLogin(): void;
  goToLoggedInStack(): void;
  /**
   * Stored credentials were found and the server is about to be asked: the signed-in start's
   * own requests may go out beside the check (their answers wait for its outcome).
   */
  credentialsFound?(): void;
}

/** The last step of the decision: a token that outlives the margin lets the user in. */
export async function checkToken(exits: StartRouteExits): Promise<void> {
  let tokenIsExpired: boolean;
  try {
    ({ tokenIsExpired } = await checkIfTokenIsExpired(START_ROUTE_TOKEN_MARGIN));
  } catch (error) {
    log.warn('Reading the access token failed:', errorText(error));
    tokenIsExpired = true;
  }
  if (tokenIsExpired) exits.goToLogin();
  else exits.goToLoggedInStack();
}

/**
 * Chooses between the signed-in and the signed-out area: no stored credentials → signed out;
 * otherwise greet the server; if that fails, try a token refresh; if that fails too, the
 * stored token's remaining validity decides. Every path ends in one of the two exits, a storage
 * that cannot be read included (it counts as no credentials).
 */
export async function checkAuth(exits: StartRouteExits): Promise<void> {
  log.info('checkAuth');
  let signedIn: boolean;
  try {
    signedIn = await hasValidCredentials();
  } catch (error) {
    log.warn('Reading the stored credentials failed:', errorText(error));
    signedIn = false;
  }
  if (!signedIn) {
    exits.goToLogin();
    return;
  }
  exits.credentialsFound?.();
  const greeted = await AuthService.helo().then(
    () => true,
    () => false,
  );
  if (greeted) {
    exits.goToLoggedInStack();
    return;
  }
  await refreshTokenFromAPI(
    () => exits.goToLoggedInStack(),
    () => void checkToken(exits),
  );
}
