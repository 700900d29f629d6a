/*
 * Checks the sign-in slice at three levels: the reducer alone, the filter that strips tokens from
 * an answer body, and the commands run against a real store. The service operations are mocks, so
 * a case decides what the server answers and when. A command's effect is then read from three
 * places: the order of recorded actions, the final `auth` state and the callbacks.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { AuthService } from '../../backend/services';
import {
  AUTH_INITIAL_STATE,
  AuthCreators,
  authSlice,
  AuthThunks,
  AuthTypes,
  profileOf,
} from './authSlice';

// Jest moves this call above the imports, so the slice receives the mocked operations when it
// loads.
jest.mock('../../backend/services', () => ({
  AuthService: { login: jest.fn(), loginPwdLess: jest.fn(), requestPwdlessLogin: jest.fn() },
}));

const service = AuthService as unknown as Record<
  'login' | 'loginPwdLess' | 'requestPwdlessLogin',
  jest.Mock
>;

const answer = (data: unknown, status = 200) => ({ status, headers: {}, data });

function makeStore() {
  const seen: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { auth: authSlice.reducer },
    // The recorder comes after the default middleware, where thunks are run and go no further, so
    // it sees plain action objects and can read `type`.
    middleware: (getDefault) => getDefault().concat(record),
  });
  // The commands are written against the app's whole state; only `auth` is read here.
  const run = (thunk: unknown) => store.dispatch(thunk as never) as unknown as Promise<void>;
  return { store, seen, run };
}

// This clears recorded calls but keeps mocked answers, so a case that calls an operation must set
// its own answer.
beforeEach(() => jest.clearAllMocks());

describe('auth reducer', () => {
  it('names its actions by the convention', () => {
    expect(AuthTypes).toEqual({
      loggingIn: 'LOGGING_IN',
      loginSuccess: 'LOGIN_SUCCESS',
      loginFail: 'LOGIN_FAIL',
    });
  });

  // The profile is filled in so that a failed sign-in can be seen to keep it rather than reset it.
  const LOADING = { profile: { name: 'Earlier' }, error: null, loading: true };
  const refused = answer({ message: 'no' }, 401);

  it.each([
    [
      'loggingIn',
      AUTH_INITIAL_STATE,
      AuthCreators.loggingIn(),
      { ...AUTH_INITIAL_STATE, loading: true },
    ],
    [
      'loginSuccess',
      LOADING,
      AuthCreators.loginSuccess({ name: 'Jane' }),
      { profile: { name: 'Jane' }, error: null, loading: false },
    ],
    [
      'loginFail',
      LOADING,
      AuthCreators.loginFail(refused),
      { profile: { name: 'Earlier' }, error: refused, loading: false },
    ],
  ])('%s gives a new record and leaves the old one', (_name, before, action, expected) => {
    // The reducer gets the original object, and this copy shows afterwards whether it was changed
    // in place.
    const copy = JSON.parse(JSON.stringify(before));
    expect(authSlice.reducer(before, action)).toEqual(expected);
    expect(before).toEqual(copy);
  });
});

describe('profileOf', () => {
  // An array is an object to `typeof`, so it needs its own check; without it `[1, 2]` would become
  // a record with the keys 0 and 1.
  it.each([
    [{ 'access-token': 'a', 'refresh-token': 'r', user: 'jane' }, { user: 'jane' }],
    [{ code: 200 }, { code: 200 }],
    ['text body', {}],
    [null, {}],
    [[1, 2], {}],
  ])('keeps %j as %j', (body, expected) => {
    expect(profileOf(body)).toEqual(expected);
  });
});

describe('auth commands', () => {
  const TOKENS = { 'access-token': 'acc', 'refresh-token': 'ref', name: 'Jane' };

  it.each([
    [
      'login',
      () => AuthThunks.login({ username: 'jane@label.fm', password: 'pw' }),
      service.login,
      ['jane@label.fm', 'pw'],
    ],
    [
      'loginPwdless',
      () => AuthThunks.loginPwdless({ token: 'tok' }),
      service.loginPwdLess,
      ['tok'],
    ],
    [
      'requestPwdlessLogin',
      () => AuthThunks.requestPwdlessLogin('jane@label.fm'),
      service.requestPwdlessLogin,
      ['jane@label.fm'],
    ],
  ])('%s calls its service operation and loads while it waits', async (_n, make, op, args) => {
    const { store, run } = makeStore();
    let release: (v: unknown) => void = () => undefined;
    // The promise stays open until the case calls `release`, which gives time to look at the
    // loading state.
    op.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const done = run(make());
    // No waiting is needed here: the command dispatches "LOGGING_IN" and calls the service before
    // its first pause.
    expect(op).toHaveBeenCalledWith(...args);
    expect(store.getState().auth.loading).toBe(true);
    release(answer({ code: 200 }));
    await done;
    expect(store.getState().auth).toEqual({ profile: { code: 200 }, error: null, loading: false });
  });

  it('hands the whole body to the success callback and keeps the tokens out of the store', async () => {
    const { store, seen, run } = makeStore();
    service.login.mockResolvedValue(answer(TOKENS));
    const success = jest.fn();
    const failure = jest.fn();
    await run(AuthThunks.login({ username: 'u@x.co', password: 'p' }, success, failure));
    expect(seen).toEqual(['LOGGING_IN', 'LOGIN_SUCCESS']);
    expect(success).toHaveBeenCalledWith(TOKENS);
    expect(failure).not.toHaveBeenCalled();
    expect(store.getState().auth.profile).toEqual({ name: 'Jane' });
    // The search covers the whole state as text, so the access token would be found under any
    // field name.
    expect(JSON.stringify(store.getState())).not.toContain('acc');
  });

  it('keeps the earlier profile and records the failing answer when a sign-in fails', async () => {
    const { store, seen, run } = makeStore();
    service.login.mockResolvedValueOnce(answer(TOKENS));
    await run(AuthThunks.login({ username: 'u@x.co', password: 'p' }));
    const refused = answer({ message: 'Incorrect' }, 401);
    service.login.mockRejectedValueOnce(refused);
    const success = jest.fn();
    const failure = jest.fn();
    await run(AuthThunks.login({ username: 'u@x.co', password: 'bad' }, success, failure));
    // The first two actions belong to the earlier, successful sign-in.
    expect(seen.slice(2)).toEqual(['LOGGING_IN', 'LOGIN_FAIL']);
    expect(store.getState().auth).toEqual({
      profile: { name: 'Jane' },
      error: refused,
      loading: false,
    });
    expect(failure).toHaveBeenCalledWith(refused);
    expect(success).not.toHaveBeenCalled();
  });

  // Neither rejection is an HTTP answer or a known reason for a missing one, so the state gets
  // null and the callback undefined.
  it.each([
    ['no answer', undefined],
    ['an unexpected error', new TypeError('boom')],
  ])('reports %s as a failure without an answer', async (_case, rejection) => {
    const { store, run } = makeStore();
    service.requestPwdlessLogin.mockRejectedValue(rejection);
    const failure = jest.fn();
    await run(AuthThunks.requestPwdlessLogin('u@x.co', undefined, failure));
    expect(failure).toHaveBeenCalledWith(undefined);
    expect(store.getState().auth).toEqual({ profile: {}, error: null, loading: false });
  });

  it('runs with its callbacks left out', async () => {
    const { store, run } = makeStore();
    service.loginPwdLess.mockRejectedValue(answer({}, 410));
    // The command handles the rejection itself, so its promise resolves even when nobody listens
    // for the failure.
    await run(AuthThunks.loginPwdless({ token: 'spent' }));
    expect(store.getState().auth.error).toEqual(answer({}, 410));
  });
});
