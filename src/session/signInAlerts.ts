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
} as const;

/** Shows an error alert with its one closing button after the sign-in delay. */
export function showSignInErrorLater(message: string): void {
  setTimeout(() => alerts.alert(SIGN_IN_TEXTS.errorTitle, message), SIGN_IN_ALERT_DELAY_MS);
}
