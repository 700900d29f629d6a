import { jwtDecode } from 'jwt-decode';

import { isHttpResponse } from '../backend/http/HttpFailure';
import type { TokenSource } from '../backend/http/tokenSource';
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
import { appTabs } from '../platform/tabs';
import { navigate } from '../base/navigation/navigationActions';
import { signInTokens } from './auth/authSlice';

/** The stored access token, and whether it counts as expired. */
export interface TokenCheck {
  token: string | undefined;
  tokenIsExpired: boolean;
}

type Deferred<T> = T | PromiseLike<T>;
type StoredText = string | null | undefined;

/** The store's dispatch operation, as far as sending the user to the login screen needs it. */
export type Dispatch = (action: unknown) => unknown;

/** Why a token refresh did not give a new token. */
export type RefreshFailure =
  /** No refresh token is stored. */
  | 'noRefreshToken'
  /** The server refused the refresh token (400, 401, 403 or another final status). */
  | 'refused'
  /** No answer arrived, on any try. */
  | 'noAnswer'
  /** The server failed (a 5xx or 429) on every try. */
  | 'unavailable'
  /** The answer carried no access token. */
  | 'badAnswer'
  /** The storage could not be read or written. */
  | 'storage';

export type RefreshOutcome =
  { ok: true; accessToken: string } | { ok: false; reason: RefreshFailure };

/**
 * The one refresh in flight: every request that finds an expiring token meanwhile, and every
 * direct caller, waits for this same exchange, so a refresh token is never sent twice.
 */
let running: Promise<RefreshOutcome> | undefined;

/**
 * Set when a refresh started before a request failed (other than by a storage failure), until
 * the next credentials are stored: no further refresh starts on its own in between.
 */
let halted = false;

/** Whether a refresh is in flight, or a failed one holds further automatic refreshes back. */
export const isTokenRefreshPending = (): boolean => running !== undefined || halted;

const message = (error: unknown): string => (error instanceof Error ? error.message : '');

/**
 * How often a refresh that got no answer or a server failure is sent again before it counts as
 * failed, and the wait before the first repetition (doubled for each next one). Tests lower it.
 */
export const refreshRetrySettings = { retries: 3, firstDelayMs: 1000 };

/** The lock every tab of the app takes around a refresh, and the channel that tells of new tokens. */
export const REFRESH_LOCK = 'korvo-token-refresh';
export const TOKENS_CHANNEL = 'korvo-tokens';
const TOKENS_STORED = 'stored';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failure the server may get over: no answer, a server error, or too many requests. */
const isTransient = (failure: unknown): boolean =>
  !isHttpResponse(failure) || failure.status >= 500 || failure.status === 429;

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
  halted = false;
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

const failed = (reason: RefreshFailure): RefreshOutcome => ({ ok: false, reason });

/**
 * Sends the refresh token until an answer settles it: a success, or a refusal (400, 401, 403
 * and other final statuses), at once. No answer or a server failure is tried again, at most
 * `refreshRetrySettings.retries` more times with a doubling wait, so a passing hiccup of the
 * service does not sign the listener out.
 */
async function sendRefresh(
  stale: string,
  started: () => void,
): Promise<{ data: unknown } | RefreshFailure> {
  for (let attempt = 0; ; attempt += 1) {
    const sent = AuthService.refresh(stale);
    started();
    try {
      return { data: (await sent).data };
    } catch (failure) {
      if (!isTransient(failure)) return 'refused';
      if (attempt >= refreshRetrySettings.retries) {
        return isHttpResponse(failure) ? 'unavailable' : 'noAnswer';
      }
      await wait(refreshRetrySettings.firstDelayMs * 2 ** attempt);
    }
  }
}

/**
 * One exchange of the stored refresh token for a new pair, which is stored before it answers;
 * runs while this tab holds the refresh lock. When the stored access token is no longer the one
 * `seen` before the lock was taken and is not about to expire, another tab has just refreshed:
 * that token is used and nothing is sent (sending the spent refresh token again would end the
 * sign-in for every tab).
 */
async function exchangeRefreshToken(
  seen: string | undefined,
  started: () => void,
): Promise<RefreshOutcome> {
  let stale: string | undefined;
  try {
    const now = await checkIfTokenIsExpired();
    if (now.token !== undefined && now.token !== seen && !now.tokenIsExpired) {
      started();
      halted = false;
      return { ok: true, accessToken: now.token };
    }
    stale = await refreshToken();
  } catch (error) {
    started();
    log.warn('Reading the refresh token failed:', message(error));
    return failed('storage');
  }
  if (stale === undefined) {
    started();
    return failed('noRefreshToken');
  }
  const answer = await sendRefresh(stale, started);
  if (typeof answer === 'string') return failed(answer);
  const { data } = answer;
  const tokens = signInTokens(data);
  if (!tokens) {
    log.warn('Token refresh answer carried no access token');
    return failed('badAnswer');
  }
  try {
    await storeCredentials(tokens.access, tokens.refresh);
  } catch (error) {
    log.warn('Storing refreshed tokens failed:', message(error));
    return failed('storage');
  }
  appTabs.tell(TOKENS_CHANNEL, TOKENS_STORED);
  return { ok: true, accessToken: tokens.access };
}

/**
 * Another tab stored a new pair: refreshes are allowed again here (the stored tokens are shared,
 * so the next request reads the new access token). Started once, at start-up.
 */
export function followTokensOfOtherTabs(): () => void {
  return appTabs.listen(TOKENS_CHANNEL, (news) => {
    if (news === TOKENS_STORED) halted = false;
  });
}

/** The stored access token as this tab sees it before waiting for the lock; undefined when unreadable. */
async function currentToken(): Promise<string | undefined> {
  try {
    return await stored(ASYNC_ACCESS_TOKEN_KEY);
  } catch {
    return undefined;
  }
}

/**
 * Joins the refresh in flight, or starts one. `onStart` runs once the request is on its way (or
 * it is clear that none will be sent); `onFailure` runs, for the run this call starts, before
 * anyone waiting learns the outcome.
 */
function sharedRefresh(
  onStart: () => void,
  onFailure?: (reason: RefreshFailure) => void,
): Promise<RefreshOutcome> {
  if (running) {
    onStart();
    return running;
  }
  const run = currentToken()
    .then((seen) => appTabs.exclusive(REFRESH_LOCK, () => exchangeRefreshToken(seen, onStart)))
    .catch((error: unknown): RefreshOutcome => {
      // The browser would not give the lock: nothing was sent, the next request may try again.
      onStart();
      log.warn('Taking the refresh lock failed:', message(error));
      return failed('storage');
    })
    .then((outcome) => {
      if (!outcome.ok) onFailure?.(outcome.reason);
      return outcome;
    });
  running = run;
  void run.finally(() => {
    if (running === run) running = undefined;
  });
  return run;
}

/** What a failed refresh started before a request does: open the login screen, hold back more. */
function afterAutomaticFailure(reason: RefreshFailure): void {
  // A storage failure says nothing about the credentials; the next request may try again.
  if (reason === 'storage') return;
  halted = true;
  openLoginScreen();
}

/**
 * Runs before every request to the API. Yields the stored token while it has more than 5
 * minutes left, and the empty text when none is stored. When it is about to expire, the request
 * waits for the one shared refresh and yields the new token; when that refresh fails (or a
 * failed one holds refreshes back), it yields the stored token, which the server may still
 * accept. It yields undefined only when the storage cannot be read. It never rejects.
 */
export async function refreshTokenIfNeeded(): Promise<string | undefined> {
  let check: TokenCheck;
  try {
    check = await checkIfTokenIsExpired();
  } catch (error) {
    log.warn('Reading the access token failed:', message(error));
    return undefined;
  }
  const { token, tokenIsExpired } = check;
  if (token === undefined) return '';
  if (!tokenIsExpired || (halted && !running)) return token;
  const outcome = await sharedRefresh(() => undefined, afterAutomaticFailure);
  return outcome.ok ? outcome.accessToken : token;
}

/** The session's token source, handed to the HTTP client at start-up. */
export const credentialsTokenSource: TokenSource = {
  refreshTokenIfNeeded: async () => (await refreshTokenIfNeeded()) || undefined,
};

/**
 * Exchanges the stored refresh token for a new pair (joining a refresh already in flight).
 * Completes once the request is on its way; the outcome reaches the caller only through
 * `success` (with the new access token, after the pair is stored) or `failure` (with the
 * reason). It never rejects.
 */
export async function refreshTokenFromAPI(
  success?: (accessToken: string) => void,
  failure?: (reason: RefreshFailure) => void,
): Promise<void> {
  let markStarted!: () => void;
  const started = new Promise<void>((resolve) => {
    markStarted = resolve;
  });
  const outcome = sharedRefresh(markStarted);
  outcome
    .then((result) => (result.ok ? success?.(result.accessToken) : failure?.(result.reason)))
    .catch((error: unknown) => log.error('Token refresh follow-up failed:', message(error)));
  await started;
}

/** Until start-up hands in the store's dispatch, a refresh that fails can only say so. */
const noLoginScreen = () => goToLoginScreen(null);

/** What a refresh that failed outside any screen does: open the login screen. */
let openLoginScreen: () => void = noLoginScreen;

/** Hands the session the store's dispatch, through which it opens the login screen (start-up). */
export function setLoginDispatch(dispatch: Dispatch): void {
  openLoginScreen = () => goToLoginScreen(dispatch);
}

/** Back to no dispatch (tests use it). */
export function resetLoginDispatch(): void {
  openLoginScreen = noLoginScreen;
}

/** Opens the login screen, with the welcome screen beneath it. */
export function goToLoginScreen(dispatch: Dispatch | null): void {
  if (!dispatch) {
    log.warn('Cannot open the login screen: no store dispatch registered');
    return;
  }
  dispatch(navigate('SignedOutStack', {}, { name: 'Login' }));
}
