import { deepLinks, type DeepLinkEvent } from '../platform/deepLinks';
import { log } from '../platform/log';
import type { CommandDispatch } from '../base/store/command';
import { AuthThunks } from './auth/authSlice';
import { completeSignIn } from './completeSignIn';
import { LINK_TYPE_PWDLESS_LOGIN, parseLinkPayload } from './linkPayload';
import { showSignInErrorLater, signInFailureText, SIGN_IN_TEXTS } from './signInAlerts';

/**
 * Login links already acted on. Every welcome screen keeps its own subscription for the rest of
 * the process, so one link reaches several of them; its token is single-use, and exchanging it a
 * second time could only fail and show "Link expired" after a successful sign-in.
 */
const actedOn = new WeakSet<DeepLinkEvent>();

function signInWithLink(
  event: DeepLinkEvent,
  token: string | undefined,
  email: string | undefined,
  dispatch: CommandDispatch,
): void {
  if (event.params) deepLinks.consume(event.params);
  if (!token) {
    log.warn('Login link without a token');
    showSignInErrorLater(SIGN_IN_TEXTS.linkExpired);
    return;
  }
  void dispatch(
    AuthThunks.loginPwdless(
      { token },
      (body) =>
        void dispatch(
          completeSignIn(body, email, undefined, (reason) =>
            showSignInErrorLater(
              reason === 'noToken' ? SIGN_IN_TEXTS.linkExpired : SIGN_IN_TEXTS.somethingWentWrong,
            ),
          ),
        ),
      (failure) => showSignInErrorLater(signInFailureText(failure, SIGN_IN_TEXTS.linkExpired)),
    ),
  );
}

/** What the welcome screen does with one event of the deep-link service. */
export function handleWelcomeLinkEvent(event: DeepLinkEvent, dispatch: CommandDispatch): void {
  if (event.error !== undefined) {
    log.error(`Error from Branch: ${event.error}`);
    return;
  }
  const payload = parseLinkPayload(event.params);
  if (!payload?.link_type) return;
  if (payload.link_type !== LINK_TYPE_PWDLESS_LOGIN) {
    log.info('Link type not handled by this component');
    return;
  }
  if (actedOn.has(event)) return;
  actedOn.add(event);
  signInWithLink(event, payload.token, payload.email, dispatch);
}

/**
 * Subscribes a welcome screen to the deep-link service. The subscription is meant to stay for
 * the rest of the process; the returned function ends it (tests use it).
 */
export function subscribeWelcomeToLinks(dispatch: CommandDispatch): () => void {
  return deepLinks.subscribe((event) => handleWelcomeLinkEvent(event, dispatch));
}
