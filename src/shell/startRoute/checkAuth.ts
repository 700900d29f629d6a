import { AuthService } from '../../backend/services';
import { log } from '../../platform/log';
import {
  checkIfTokenIsExpired,
  hasValidCredentials,
  refreshTokenFromAPI,
} from '../../session/credentials';

/** Minutes of validity that the start route demands of a stored token when the server is silent. */
export const START_ROUTE_TOKEN_MARGIN = 3;

export interface StartRouteExits {
  goToLogin(): void;
  goToLoggedInStack(): void;
}

/** The last step of the decision: a token that outlives the margin lets the user in. */
export async function checkToken(exits: StartRouteExits): Promise<void> {
  const { tokenIsExpired } = await checkIfTokenIsExpired(START_ROUTE_TOKEN_MARGIN);
  if (tokenIsExpired) exits.goToLogin();
  else exits.goToLoggedInStack();
}

/**
 * Chooses between the signed-in and the signed-out area: no stored credentials → signed out;
 * otherwise greet the server; if that fails, try a token refresh; if that fails too, the
 * stored token's remaining validity decides.
 */
export async function checkAuth(exits: StartRouteExits): Promise<void> {
  log.info('checkAuth');
  if (!(await hasValidCredentials())) {
    exits.goToLogin();
    return;
  }
  try {
    await AuthService.helo();
    exits.goToLoggedInStack();
  } catch {
    await refreshTokenFromAPI(
      () => exits.goToLoggedInStack(),
      () => {
        void checkToken(exits);
      },
    );
  }
}
