import { takeUpListening } from '../playback/keeping/keptListening';
import { log } from '../platform/log';
import { navigate } from '../base/navigation/navigationActions';
import { noop, type Command } from '../base/store/command';
import { signInTokens } from './auth/authSlice';
import { storeCredentials } from './credentials';
import { registerDevice } from './registerDevice';

/** Why a sign-in answer did not sign the user in. */
export type SignInCompletionFailure =
  /** The answer carried no access token. */
  | 'noToken'
  /** The credentials could not be stored; the user would be signed out at the next start. */
  | 'storage';

/**
 * Finishes a successful password or link sign-in: stores both tokens, the e-mail address and
 * the "remember" mark and waits for the writes; takes up the account's own queue and history
 * (never another account's); then registers the device (without waiting) and opens the
 * signed-in area. When the answer carries no token or the writes fail, nothing is
 * opened and `failure` says why; the screen decides what the user sees.
 */
export function completeSignIn(
  body: unknown,
  email: string | undefined,
  success: () => void = noop,
  failure: (reason: SignInCompletionFailure) => void = noop,
): Command<Promise<void>> {
  return async (dispatch) => {
    const tokens = signInTokens(body);
    if (!tokens) {
      log.warn('Sign-in answer carried no access token');
      failure('noToken');
      return;
    }
    try {
      await storeCredentials(tokens.access, tokens.refresh, email, true);
    } catch (error) {
      log.error('Storing the credentials failed:', error instanceof Error ? error.message : '');
      failure('storage');
      return;
    }
    await dispatch(takeUpListening(email));
    void registerDevice();
    dispatch(navigate('LoggedInStackView'));
    success();
  };
}
