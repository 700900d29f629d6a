/*
 * Exercises the request for a sign-in link: the form, the check-your-mail message that replaces
 * it, and the way back. The service is mocked, so each test decides the answer, submits through
 * the shared helpers and waits for the message or for the loading flag to fall. Success depends on
 * the code inside the body and not just on the HTTP status, which is why an accepted request can
 * still show nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthService } from '../../backend/services';
import * as alertsFake from '../../platform/alerts/fake';
import { resetFakeStorage } from '../../platform/storage/fake';
import { SIGN_IN_TEXTS } from '../signInAlerts';
import { CHECK_EMAIL_TEXT } from './PwdlessLoginScreen';
import { INTRO_TEXT } from './SignInFrame';
import { alertTexts, pressEnter, renderSignedOut, submitSignIn } from './renderSignedOut';

// The signed-out screens are rendered together, so the mock also supplies the calls of the
// password login and of device registration.
jest.mock('../../backend/services', () => ({
  AuthService: { login: jest.fn(), loginPwdLess: jest.fn(), requestPwdlessLogin: jest.fn() },
  NotificationService: { registerDevice: jest.fn() },
}));
jest.mock('../../backend/config/environment', () => ({
  readCurrentConfigName: jest.fn(async () => 'playkorvoZerrik'),
  refreshConfigurationOnWelcome: jest.fn(async () => 'playkorvoZerrik'),
}));

const requestLink = AuthService.requestPwdlessLogin as jest.Mock;
/**
 * Builds the response shape used for both resolved and rejected requests; the status is 200 unless
 * a failure row gives another.
 */
const answer = (data: unknown, status = 200) => ({ status, headers: {}, data });

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeStorage();
  alertsFake.resetFakeAlerts();
  // Removes the answer of the previous test, so a leftover success cannot hide a missing
  // arrangement.
  requestLink.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('PwdlessLoginScreen', () => {
  it('shows the introduction, the address field, the button and the password link', () => {
    renderSignedOut('PwdlessLogin');
    expect(screen.getByText(INTRO_TEXT)).toBeTruthy();
    const field = screen.getByPlaceholderText('E-mail Address');
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.keyboardType).toBe('email-address');
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Log in with password')).toBeTruthy();
    expect(screen.queryByText(CHECK_EMAIL_TEXT)).toBeNull();
  });

  it.each(['', '   ', 'jane', 'jane@label.f', 'ja ne@label.fm'])(
    'refuses %j at once with "Please enter a valid email"',
    (email) => {
      renderSignedOut('PwdlessLogin');
      submitSignIn(email);
      expect(alertTexts()).toEqual([['Email', 'Please enter a valid email']]);
      expect(requestLink).not.toHaveBeenCalled();
    },
  );

  it('asks for a link lower-cased and trimmed, then shows the message; "Back" keeps the address', async () => {
    requestLink.mockResolvedValue(answer({ code: 200 }));
    renderSignedOut('PwdlessLogin');
    submitSignIn(' Jane@Label.FM  ');
    await waitFor(() => expect(screen.getByText(CHECK_EMAIL_TEXT)).toBeTruthy());
    expect(requestLink).toHaveBeenCalledWith('jane@label.fm');
    // The form is replaced, not covered, so neither its field nor its button can be used to ask
    // again while the message is shown.
    expect(screen.queryByPlaceholderText('E-mail Address')).toBeNull();
    expect(screen.queryByText('Log in')).toBeNull();
    expect(screen.getByText('Log in with password')).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByPlaceholderText('E-mail Address').props.value).toBe(' Jane@Label.FM  ');
    expect(screen.queryByText(CHECK_EMAIL_TEXT)).toBeNull();
  });

  it('asks for a link by Enter in the address field, once while the request runs', async () => {
    requestLink.mockResolvedValue(answer({ code: 200 }));
    renderSignedOut('PwdlessLogin');
    expect(screen.getByPlaceholderText('E-mail Address').props.returnKeyType).toBe('send');
    // Enter runs the same validation as the button, and the refused attempt must not block the
    // valid one that follows.
    submitSignIn('nope', undefined, 'enter');
    expect(alertTexts()).toEqual([['Email', 'Please enter a valid email']]);
    submitSignIn('jane@label.fm', undefined, 'enter');
    // This press comes before the first request has settled and must not send another.
    pressEnter('E-mail Address');
    await waitFor(() => expect(screen.getByText(CHECK_EMAIL_TEXT)).toBeTruthy());
    expect(requestLink.mock.calls).toEqual([['jane@label.fm']]);
  });

  // The code must be the number 200. The text "200" is refused as well, so the comparison does not
  // convert types.
  it.each([
    ['code 500 with status 200', { code: 500 }],
    ['no code', {}],
    ['code as a text', { code: '200' }],
  ])('shows neither the message nor an alert for %s', async (_case, body) => {
    requestLink.mockResolvedValue(answer(body));
    const { store } = renderSignedOut('PwdlessLogin');
    submitSignIn('jane@label.fm');
    // The form is on screen from the start, so its presence proves nothing until the request has
    // finished.
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // Fires every waiting timer, so an alert that was merely delayed would be caught too.
    act(() => jest.runAllTimers());
    expect(screen.queryByText(CHECK_EMAIL_TEXT)).toBeNull();
    expect(alertsFake.shown).toEqual([]);
    expect(screen.getByPlaceholderText('E-mail Address')).toBeTruthy();
  });

  // The undefined row rejects with no value at all and must still end in the general text. A 400
  // shares that text, while 503 and a timeout have their own.
  it.each([
    ['a refusal', answer({ message: 'no' }, 400), 'Something went wrong. Please try again'],
    ['a failure of another kind', undefined, 'Something went wrong. Please try again'],
    ['no connection', { kind: 'noAnswer', reason: 'timeout' }, SIGN_IN_TEXTS.noConnection],
    ['an error status', answer({ message: 'down' }, 503), SIGN_IN_TEXTS.serviceFailed],
  ])('says what happened 200 ms after %s', async (_case, failure, message) => {
    requestLink.mockRejectedValue(failure);
    const { store } = renderSignedOut('PwdlessLogin');
    submitSignIn('jane@label.fm');
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // One millisecond short of 200 there is no alert; the next one brings it.
    act(() => jest.advanceTimersByTime(199));
    expect(alertsFake.shown).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alertTexts()).toEqual([['Error', message]]);
    expect(screen.queryByText(CHECK_EMAIL_TEXT)).toBeNull();
  });

  it('opens the login screen from "Log in with password"', async () => {
    renderSignedOut('PwdlessLogin');
    fireEvent.press(screen.getByText('Log in with password'));
    // The password field exists only on the login screen, so finding it shows that the navigation
    // took place.
    await waitFor(() => expect(screen.getByPlaceholderText('Password')).toBeTruthy());
  });
});
