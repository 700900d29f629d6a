/** Keys under which the app keeps its texts in the key-value storage. */

/** The access token as received (a JSON web token). */
export const ASYNC_ACCESS_TOKEN_KEY = 'accessToken';
/** The refresh token as received. */
export const ASYNC_REFRESH_TOKEN_KEY = 'refreshToken';
/** The signed-in user's e-mail address. */
export const ASYNC_EMAIL_KEY = 'email';
/** "1" while the user asked to stay signed in; nothing else is ever written. */
export const ASYNC_REMEMBER_KEY = 'remember';
/** API base address. */
export const ASYNC_API_URL = 'apiUrl';
/** Notification API base address. */
export const ASYNC_NOTIFICATION_URL = 'notificationUrl';
/** Name of the configuration in force. */
export const ASYNC_CONFIG_NAME = 'configname';
/** Address of the password-reset page. */
export const ASYNC_FORGOT = 'config_forgot';
/** Address of the support page. */
export const ASYNC_SUPPORT = 'config_support';
/** Address of the help page. */
export const ASYNC_HELP = 'config_help';
/** Address of the questions-and-answers page. */
export const ASYNC_FAQ = 'config_faq';
/** "true" once the tutorial was finished. */
export const ASYNC_ONBOARD = 'has_finish_onboard';
/** JSON text of the text true or false ("\"true\"" / "\"false\""). */
export const ASYNC_NOTIFICATION_PERMISSION = 'notification_permission';
/** JSON text of the ISO 8601 time at which the app last asked for notification permission. */
export const ASYNC_REQUESTED_NOTIFICATION = 'requested_notification_time';

/** Items per page of the server-paged lists, and the divisor that turns a total into pages. */
export const HTTP_PAGE_SIZE = 10;

/** The seven keys that applying an environment configuration writes, in one operation. */
export const CONFIG_KEYS = [
  ASYNC_API_URL,
  ASYNC_NOTIFICATION_URL,
  ASYNC_CONFIG_NAME,
  ASYNC_FORGOT,
  ASYNC_SUPPORT,
  ASYNC_HELP,
  ASYNC_FAQ,
] as const;

/**
 * The twelve keys that sign-out removes, in one operation. The notification keys and the
 * persisted store snapshot survive it.
 */
export const SIGN_OUT_KEYS = [
  ASYNC_ACCESS_TOKEN_KEY,
  ASYNC_REFRESH_TOKEN_KEY,
  ASYNC_EMAIL_KEY,
  ASYNC_REMEMBER_KEY,
  ...CONFIG_KEYS,
  ASYNC_ONBOARD,
] as const;

/** Keys whose values are secrets: the native build keeps them in the platform's secure storage. */
export const SECRET_KEYS = [ASYNC_ACCESS_TOKEN_KEY, ASYNC_REFRESH_TOKEN_KEY] as const;
