import {
  answerOf,
  isHttpResponse,
  isNoAnswer,
  type HttpFailure,
} from '../../backend/http/HttpFailure';
import type { HttpResponse } from '../../backend/http/HttpResponse';
import { ensureApiAddress } from '../../backend/config/environment';
import { isRecord } from '../../backend/records';
import { AuthService } from '../../backend/services';
import type { PwdlessRequestAnswer, TokenPair } from '../../backend/services/AuthService';
import { defineSlice } from '../../base/store/defineSlice';
import { noop, type Command } from '../../base/store/command';

/** The body of a sign-in command's last successful answer, without its tokens. */
export type AuthProfile = Record<string, unknown>;

export interface AuthState {
  profile: AuthProfile;
  /** The failing answer of the last failed sign-in command; null when it got no answer. */
  error: HttpResponse | null;
  /** True while a sign-in command waits for the server. */
  loading: boolean;
}

interface AuthPayloads {
  loggingIn: object;
  loginSuccess: { profile: AuthProfile };
  loginFail: { error: HttpResponse | null };
}

export const AUTH_INITIAL_STATE: AuthState = { profile: {}, error: null, loading: false };

/** The `auth` slice: `Types`, `Creators`, `INITIAL_STATE` and `reducer`; its commands are `AuthThunks`. */
export const authSlice = defineSlice<AuthState, AuthPayloads>()({
  key: 'auth',
  payloads: { loggingIn: [], loginSuccess: ['profile'], loginFail: ['error'] },
  initialState: AUTH_INITIAL_STATE,
  handlers: {
    loggingIn: (s) => ({ ...s, loading: true }),
    loginSuccess: (s, a) => ({ ...s, profile: a.profile, loading: false }),
    loginFail: (s, a) => ({ ...s, error: a.error, loading: false }),
  },
});

export const { Types: AuthTypes, Creators: AuthCreators } = authSlice;

/** Whether a sign-in command waits for the server (the sign-in screens show their loader). */
export const selectAuthLoading = (state: { auth: AuthState }): boolean => state.auth.loading;

/**
 * What a failing service call hands over: the failing answer, the reason no answer came, or
 * undefined when the call failed in another way.
 */
export type SignInFailure = HttpFailure | undefined;

const TOKEN_FIELDS = new Set(['access-token', 'refresh-token']);

/**
 * The token pair of a sign-in answer; null when it carries no access token, since such an
 * answer cannot sign anybody in. A missing refresh token reads as the empty text.
 */
export function signInTokens(body: unknown): { access: string; refresh: string } | null {
  if (!isRecord(body)) return null;
  const { 'access-token': access, 'refresh-token': refresh } = body;
  if (typeof access !== 'string' || access === '') return null;
  return { access, refresh: typeof refresh === 'string' ? refresh : '' };
}

/**
 * The answer body as the slice keeps it. The tokens stay out of the store: state is visible to
 * debugging tools and error reports, and the success callback receives the whole body anyway.
 */
export function profileOf(body: unknown): AuthProfile {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(Object.entries(body).filter(([name]) => !TOKEN_FIELDS.has(name)));
}

/**
 * Sends a sign-in request; when it could not go out for want of a stored address (a sign-out
 * removed the addresses while the configuration could not be fetched), the configuration in
 * force is applied again and the request sent once more.
 */
async function sendWithAddress<T>(send: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
  try {
    return await send();
  } catch (error) {
    if (!isNoAnswer(error) || error.reason !== 'noAddress') throw error;
  }
  await ensureApiAddress();
  return send();
}

/**
 * Runs one sign-in request: "LOGGING_IN", then "LOGIN_SUCCESS" with the body and the success
 * callback, or "LOGIN_FAIL" with the failing answer (null without one) and the failure callback.
 */
function signInCommand<T>(
  send: () => Promise<HttpResponse<T>>,
  success: (body: T) => void,
  failure: (failure: SignInFailure) => void,
): Command<Promise<void>> {
  return async (dispatch) => {
    dispatch(AuthCreators.loggingIn());
    let answer: HttpResponse<T>;
    try {
      answer = await sendWithAddress(send);
    } catch (error) {
      dispatch(AuthCreators.loginFail(answerOf(error) ?? null));
      failure(isHttpResponse(error) || isNoAnswer(error) ? error : undefined);
      return;
    }
    dispatch(AuthCreators.loginSuccess(profileOf(answer.data)));
    success(answer.data);
  };
}

/** A sign-in answer's body as it arrived: the server may leave out any field. */
export type SignInAnswer = Partial<TokenPair>;
export type LinkRequestAnswer = PwdlessRequestAnswer;

export const AuthThunks = {
  /** Signs in with e-mail address and password. */
  login: (
    credentials: { username: string; password: string },
    success: (body: SignInAnswer) => void = noop,
    failure: (failure: SignInFailure) => void = noop,
  ): Command<Promise<void>> =>
    signInCommand(
      () => AuthService.login(credentials.username, credentials.password),
      success,
      failure,
    ),

  /** Exchanges a login link's token for the access and refresh tokens. */
  loginPwdless: (
    link: { token: string },
    success: (body: SignInAnswer) => void = noop,
    failure: (failure: SignInFailure) => void = noop,
  ): Command<Promise<void>> =>
    signInCommand(() => AuthService.loginPwdLess(link.token), success, failure),

  /** Asks for a login link by e-mail; the answer's `code` 200 means it was sent. */
  requestPwdlessLogin: (
    email: string,
    success: (body: LinkRequestAnswer) => void = noop,
    failure: (failure: SignInFailure) => void = noop,
  ): Command<Promise<void>> =>
    signInCommand(() => AuthService.requestPwdlessLogin(email), success, failure),
};
