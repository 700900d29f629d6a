/*
 * Exercises password sign-in through the rendered signed-out screens, with the backend services
 * and configuration module mocked and the platform fakes holding storage, alerts and links. Tests
 * fill the form with shared helpers, wait for navigation or for the store's loading flag to fall,
 * then advance fake time to reveal delayed alerts. Field errors appear at once, while request
 * errors appear 200 ms later, so the two groups are checked differently.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService, NotificationService } from '../../backend/services';
import { ASYNC_FORGOT, ASYNC_NOTIFICATION_PERMISSION } from '../../backend/storageKeys';
import * as alertsFake from '../../platform/alerts/fake';
import { resetFakeLinking } from '../../platform/linking/fake';
import { resetFakeLog } from '../../platform/log/fake';
import { resetFakePush } from '../../platform/push/fake';
import { controls as storageControls, memory, resetFakeStorage } from '../../platform/storage/fake';
import { SIGN_IN_TEXTS } from '../signInAlerts';
import { INTRO_TEXT } from './SignInFrame';
import {
  alertTexts,
  expectOpensStoredPage,
  pressEnter,
  renderSignedOut,
  submitSignIn,
} from './renderSignedOut';

// Jest lifts these mock calls above the imports, so the screens and the test receive the same mock
// functions. The factories create their functions inline because they run before this module's
// constants are set.
jest.mock('../../backend/services', () => ({
  AuthService: { login: jest.fn(), loginPwdLess: jest.fn(), requestPwdlessLogin: jest.fn() },
  NotificationService: { registerDevice: jest.fn() },
}));
jest.mock('../../backend/config/environment', () => ({
  readCurrentConfigName: jest.fn(async () => 'playkorvoZerrik'),
  refreshConfigurationOnWelcome: jest.fn(async () => 'playkorvoZerrik'),
  ensureApiAddress: jest.fn(async () => undefined),
}));

const login = AuthService.login as jest.Mock;
/**
 * Fetches the mocked module itself, so the calls counted here are those the sign-in makes.
 */
const { ensureApiAddress } = jest.requireMock<{ ensureApiAddress: jest.Mock }>(
  '../../backend/config/environment',
);
const register = NotificationService.registerDevice as jest.Mock;
const ok = (data: unknown) => ({ status: 200, headers: {}, data });
/**
 * Stands for a successful login answer; the header-style token names are what ends up stored as
 * accessToken and refreshToken.
 */
const TOKENS = { 'access-token': 'acc-1', 'refresh-token': 'ref-1', user: 'Jane' };

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeStorage();
  resetFakeLog();
  resetFakePush();
  resetFakeLinking();
  alertsFake.resetFakeAlerts();
  // A reset also drops queued answers and behaviour, so each test must arrange its own login
  // result. The configuration mock is only cleared, because a reset would remove the
  // promise-returning behaviour its factory gave it.
  login.mockReset();
  ensureApiAddress.mockClear();
  register.mockReset().mockResolvedValue(ok({}));
});

afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('shows the introduction, both fields and the links', () => {
    renderSignedOut('Login');
    expect(screen.getByText(INTRO_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail Address').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('E-mail Address').props.keyboardType).toBe('email-address');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Password').props.maxLength).toBe(1024);
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(screen.getByText('Log in without password')).toBeTruthy();
  });

  it.each([
    ['an invalid address', 'jane@label', 'secret', ['Email', 'Please enter a valid email']],
    [
      'a single-letter final label',
      'jane@label.f',
      'secret',
      ['Email', 'Please enter a valid email'],
    ],
    ['an invalid address and no password', 'nope', '', ['Email', 'Please enter a valid email']],
    ['an empty password', 'jane@label.fm', '', ['Password', 'Please enter a valid password']],
  ])('refuses %s at once, without a request', (_case, email, password, expected) => {
    renderSignedOut('Login');
    submitSignIn(email, password);
    // No time is advanced: validation alerts are raised directly in the press handler, not by a
    // timer.
    expect(alertTexts()).toEqual([expected]);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the address lower-cased and trimmed, stores it, and opens the hub', async () => {
    login.mockResolvedValue(ok(TOKENS));
    const { navigations } = renderSignedOut('Login');
    submitSignIn('  Jane.Doe@Label.FM ', 'x');
    await waitFor(() => expect(navigations()).toEqual(['LoggedInStackView']));
    expect(login).toHaveBeenCalledWith('jane.doe@label.fm', 'x');
    expect(Object.fromEntries(memory)).toEqual({
      accessToken: 'acc-1',
      refreshToken: 'ref-1',
      email: 'jane.doe@label.fm',
      remember: '1',
      // The queue and history in the store are now this account's.
      listeningOwner: 'jane.doe@label.fm',
    });
    // Running the remaining timers proves that no delayed error alert was waiting behind the
    // successful sign-in.
    act(() => jest.runAllTimers());
    expect(alertsFake.shown).toEqual([]);
  });

  // The stored text is decoded as JSON and must give the text "true". A stored true decodes to a
  // boolean and does not count, whereas "true" with its quotes does.
  it.each([
    [undefined, false],
    ['"false"', false],
    ['true', false],
    ['"true"', true],
  ])('with the stored permission %j registers the device: %s', async (stored, expected) => {
    if (stored !== undefined) memory.set(ASYNC_NOTIFICATION_PERMISSION, stored);
    login.mockResolvedValue(ok(TOKENS));
    const { navigations } = renderSignedOut('Login');
    submitSignIn('jane@label.fm', 'pw');
    await waitFor(() => expect(navigations()).toEqual(['LoggedInStackView']));
    // Gives pending promises another turn after the navigation; without it, the rows expecting
    // zero registrations could pass before a late one had happened.
    await act(async () => undefined);
    expect(register).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('stays, with "Something went wrong", when the credentials cannot be stored', async () => {
    login.mockResolvedValue(ok(TOKENS));
    // The login itself succeeds and only the writing of its tokens fails, which separates this
    // text from the one for wrong credentials.
    storageControls.failWrites = true;
    const { navigations, store } = renderSignedOut('Login');
    submitSignIn('jane@label.fm', 'pw');
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // The failed write is handled asynchronously, so its promises must settle before the clock
    // moves; the alert's timer has to exist first.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(200));
    expect(alertTexts()).toEqual([['Error', 'Something went wrong. Please try again']]);
    expect(navigations()).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  // Each arrangement is a function because the table is built before beforeEach runs, and the
  // reset there would wipe a mock set up directly in it. An answer without tokens resolves
  // normally yet gets the same text as a 401, since there is nothing to sign in with.
  it.each([
    [
      'a wrong password',
      () => login.mockRejectedValue({ status: 401, headers: {}, data: {} }),
      'Incorrect username or password',
    ],
    [
      'an answer without tokens',
      () => login.mockResolvedValue(ok({ user: 'Jane' })),
      'Incorrect username or password',
    ],
    [
      'a server error',
      () => login.mockRejectedValue({ status: 500, headers: {}, data: 'x' }),
      SIGN_IN_TEXTS.serviceFailed,
    ],
    [
      'too many attempts',
      () => login.mockRejectedValue({ status: 429, headers: {}, data: {} }),
      SIGN_IN_TEXTS.tooManyAttempts,
    ],
    [
      'no connection',
      () => login.mockRejectedValue({ kind: 'noAnswer', reason: 'network' }),
      SIGN_IN_TEXTS.noConnection,
    ],
    [
      'no address even after the configuration was asked for again',
      () => login.mockRejectedValue({ kind: 'noAnswer', reason: 'noAddress' }),
      SIGN_IN_TEXTS.noAddress,
    ],
  ])('stays and says what happened 200 ms after %s', async (_case, arrange, message) => {
    arrange();
    const { navigations, store } = renderSignedOut('Login');
    submitSignIn('jane@label.fm', 'pw');
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // Nothing at 199 ms and the alert at 200 ms fixes the delay exactly.
    act(() => jest.advanceTimersByTime(199));
    expect(alertsFake.shown).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(navigations()).toEqual([]);
    // A failed sign-in must leave no trace in storage, not even the address that was entered.
    expect(memory.size).toBe(0);
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  // The first call fails for want of an address, the configuration is asked for once, and the
  // second call succeeds. The user sees one uninterrupted sign-in, hence two login calls and one
  // refresh.
  it('asks for the configuration again when no address is stored, then signs in', async () => {
    login
      .mockRejectedValueOnce({ kind: 'noAnswer', reason: 'noAddress' })
      .mockResolvedValueOnce(ok(TOKENS));
    const { navigations } = renderSignedOut('Login');
    submitSignIn('jane@label.fm', 'pw');
    await waitFor(() => expect(navigations()).toEqual(['LoggedInStackView']));
    expect(ensureApiAddress).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('signs in by Enter in the password field, once while it runs; Enter in the address moves on', async () => {
    login.mockResolvedValue(ok(TOKENS));
    const { navigations } = renderSignedOut('Login');
    expect(screen.getByPlaceholderText('E-mail Address').props.returnKeyType).toBe('next');
    expect(screen.getByPlaceholderText('Password').props.returnKeyType).toBe('go');
    fireEvent.changeText(screen.getByPlaceholderText('E-mail Address'), 'jane@label.fm');
    // Enter in the address field must neither validate nor submit, although the password is still
    // empty at this point.
    pressEnter('E-mail Address');
    expect([alertTexts(), login.mock.calls.length]).toEqual([[], 0]);

    submitSignIn('jane@label.fm', 'pw', 'enter');
    // The second Enter arrives while the first sign-in is running and must be dropped, which the
    // single recorded call confirms.
    pressEnter('Password');
    await waitFor(() => expect(navigations()).toEqual(['LoggedInStackView']));
    expect(login.mock.calls).toEqual([['jane@label.fm', 'pw']]);
  });

  it('checks the fields on Enter as it does on "Log in"', () => {
    renderSignedOut('Login');
    submitSignIn('jane@label.fm', '', 'enter');
    expect(alertTexts()).toEqual([['Password', 'Please enter a valid password']]);
    expect(login).not.toHaveBeenCalled();
  });

  it('opens the stored password-reset page, and nothing when none is stored', async () => {
    renderSignedOut('Login');
    await expectOpensStoredPage('Forgot Password?', ASYNC_FORGOT, 'https://help.example/reset');
  });

  it('opens the link-request screen from "Log in without password"', async () => {
    renderSignedOut('Login');
    fireEvent.press(screen.getByText('Log in without password'));
    // The other screen is recognised by its link back, a text the login screen does not show.
    await waitFor(() => expect(screen.getByText('Log in with password')).toBeTruthy());
  });
});
