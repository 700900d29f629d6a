import { isNoAnswer, type HttpFailure } from '../backend/http/HttpFailure';
import { alerts } from '../platform/alerts';

/** Sign-in errors wait this long, so the loader is gone before the alert shows. */
export const SIGN_IN_ALERT_DELAY_MS = 200;

export const SIGN_IN_TEXTS = {
  errorTitle: 'Error',
  emailTitle: 'Email',
  invalidEmail: 'Please enter a valid email',
  passwordTitle: 'Password',
  invalidPassword: 'Please enter a valid password',
  loginFailed: 'Incorrect username or password',
  somethingWentWrong: 'Something went wrong. Please try again',
  linkExpired: 'Link expired, please request new login link.',
  noConnection: 'The service could not be reached. Check your connection and try again.',
  noAddress:
    'The service address is not known yet. Check your connection, then open the app again.',
  serviceFailed: 'The service could not sign you in right now. Please try again in a moment.',
  tooManyAttempts: 'Too many sign-in attempts. Please wait a few minutes and try again.',
} as const;

/**
 * What the listener is told about a failed sign-in request. A refusal (an answer from 400 to
 * 499) gets `refusedText`, the screen's own message; anything else says what happened instead:
 * no connection, no known address, too many attempts, or the service failing. An unknown
 * failure (undefined) counts as a refusal.
 */
export function signInFailureText(failure: HttpFailure | undefined, refusedText: string): string {
  if (isNoAnswer(failure)) {
    return failure.reason === 'noAddress' ? SIGN_IN_TEXTS.noAddress : SIGN_IN_TEXTS.noConnection;
  }
  if (failure === undefined) return refusedText;
  if (failure.status === 429) return SIGN_IN_TEXTS.tooManyAttempts;
  if (failure.status >= 500 || failure.status === 408) return SIGN_IN_TEXTS.serviceFailed;
  return refusedText;
}

/** Shows an error alert with its one closing button after the sign-in delay. */
export function showSignInErrorLater(message: string): void {
  setTimeout(() => alerts.alert(SIGN_IN_TEXTS.errorTitle, message), SIGN_IN_ALERT_DELAY_MS);
}
