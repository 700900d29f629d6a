import { jwtDecode } from 'jwt-decode';

import { AuthService } from '../backend/services/AuthService';
import {
  ASYNC_ACCESS_TOKEN_KEY,
  ASYNC_EMAIL_KEY,
  ASYNC_REFRESH_TOKEN_KEY,
  ASYNC_REMEMBER_KEY,
  SIGN_OUT_KEYS,
} from '../backend/storageKeys';
import { log } from '../platform/log';
import { storage } from '../platform/storage';
import { navigate } from '../shell/navigation/navigationActions';

/** The stored access token, and whether it counts as expired. */
export interface TokenCheck {
  token: string | undefined;
  tokenIsExpired: boolean;
}

type Deferred<T> = T | PromiseLike<T>;
type StoredText = string | null | undefined;

/** The store's dispatch operation, as far as sending the user to the login screen needs it. */
export type Dispatch = (action: unknown) => unknown;

/**
 * True from the moment a refresh is started before a request until the next credentials are
 * stored (or that refresh succeeds). Requests that find an expiring token meanwhile start no
 * second refresh. A failed refresh leaves it set, so no further refresh starts on its own.
 */
let refreshPending = false;

/** Whether a refresh started before a request is still unanswered (or has failed). */
export const isTokenRefreshPending = (): boolean => refreshPending;

async function storeIfPresent(key: string, value: Deferred<StoredText>): Promise<void> {
  const text = await value;
  if (typeof text === 'string' && text !== '') await storage.setItem(key, text);
}

/**
 * Stores the tokens and the e-mail address, one after the other; an empty or absent value
 * leaves the stored one unchanged. `remember` writes "1"; false writes and removes nothing.
 */
export async function storeCredentials(
  accessToken?: Deferred<StoredText>,
  refreshTokenValue?: Deferred<StoredText>,
  emailValue?: Deferred<StoredText>,
  remember = true,
): Promise<void> {
  await storeIfPresent(ASYNC_ACCESS_TOKEN_KEY, accessToken);
  await storeIfPresent(ASYNC_REFRESH_TOKEN_KEY, refreshTokenValue);
  await storeIfPresent(ASYNC_EMAIL_KEY, emailValue);
  if (remember) await storage.setItem(ASYNC_REMEMBER_KEY, '1');
  refreshPending = false;
}

const stored = async (key: string): Promise<string | undefined> =>
  (await storage.getItem(key)) || undefined;

/** True when an access token and the "remember" mark are stored; the token's expiry plays no part. */
export async function hasValidCredentials(): Promise<boolean> {
  const token = await stored(ASYNC_ACCESS_TOKEN_KEY);
  const remember = await storage.getItem(ASYNC_REMEMBER_KEY);
  return token !== undefined && remember !== null;
}

/** The stored refresh token. */
export const refreshToken = (): Promise<string | undefined> => stored(ASYNC_REFRESH_TOKEN_KEY);

/** The stored e-mail address of the signed-in user. */
export const email = (): Promise<string | undefined> => stored(ASYNC_EMAIL_KEY);

/** Removes the credentials, the environment keys and the onboarding mark in one operation. */
export function removeCredentials(): Promise<void> {
  return storage.multiRemove(SIGN_OUT_KEYS);
}

/**
 * The token's expiry time in seconds since the epoch; null when the payload has none; NaN when
 * the token is no readable JSON web token or its `exp` is no number.
 */
function expiryOf(token: string): number | null {
  try {
    const { exp } = jwtDecode(token);
    if (exp === undefined || exp === null) return null;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : NaN;
  } catch {
    return NaN;
  }
}

/**
 * Whether the stored access token expires within `margin` minutes. No stored token counts as
 * expired. A token without `exp` never expires. A token that cannot be read as a JSON web token
 * counts as expired, so the next request tries a refresh instead of sending it on and on.
 */
export async function checkIfTokenIsExpired(margin = 5): Promise<TokenCheck> {
  const now = Math.floor(Date.now() / 1000);
  const token = await stored(ASYNC_ACCESS_TOKEN_KEY);
  if (token === undefined) return { token: undefined, tokenIsExpired: true };
  const exp = expiryOf(token);
  if (exp === null) return { token, tokenIsExpired: false };
  return { token, tokenIsExpired: Number.isNaN(exp) || now + 60 * margin > exp };
}

/**
 * Runs before every request. Yields the stored token while it has more than 5 minutes left,
 * the empty text when none is stored, and undefined when it is about to expire: then the first
 * request to notice starts one refresh in the background (it does not wait for the answer) and
 * later ones go out without starting another.
 */
export async function refreshTokenIfNeeded(): Promise<string | undefined> {
  const { token, tokenIsExpired } = await checkIfTokenIsExpired();
  if (token === undefined) return '';
  if (!tokenIsExpired) return token;
  if (!refreshPending) {
    refreshPending = true;
    await refreshTokenFromAPI(
      () => {
        refreshPending = false;
      },
      () => goToLoginScreen(AuthService.dispatch),
    );
  }
  return undefined;
}

function newTokens(data: unknown): { access: string; refresh: string | undefined } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const access = (data as Record<string, unknown>)['access-token'];
  const refresh = (data as Record<string, unknown>)['refresh-token'];
  if (typeof access !== 'string' || access === '') return undefined;
  return { access, refresh: typeof refresh === 'string' ? refresh : undefined };
}

/**
 * Exchanges the stored refresh token for a new pair. Completes once the request is on its way;
 * the outcome reaches the caller only through `success` (with the new access token, after the
 * pair is stored) or `failure` (refused, no answer, an answer without a token, or no refresh
 * token stored).
 */
export async function refreshTokenFromAPI(
  success?: (accessToken: string) => void,
  failure?: () => void,
): Promise<void> {
  const stale = await refreshToken();
  if (stale === undefined) {
    failure?.();
    return;
  }
  AuthService.refresh(stale)
    .then(
      async (answer) => {
        const tokens = newTokens(answer.data);
        if (!tokens) {
          log.warn('Token refresh answer carried no access token');
          failure?.();
          return;
        }
        try {
          await storeCredentials(tokens.access, tokens.refresh);
        } catch (error) {
          log.warn('Storing refreshed tokens failed:', error instanceof Error ? error.message : '');
          return;
        }
        success?.(tokens.access);
      },
      () => failure?.(),
    )
    .catch((error: unknown) => {
      log.error('Token refresh follow-up failed:', error instanceof Error ? error.message : '');
    });
}

/** Opens the login screen, with the welcome screen beneath it. */
export function goToLoginScreen(dispatch: Dispatch | null): void {
  if (!dispatch) {
    log.warn('Cannot open the login screen: no store dispatch registered');
    return;
  }
  dispatch(navigate('SignedOutStack', {}, { name: 'Login' }));
}
