/*
 * Runs the Welcome screen inside the signed-out navigation stack, with the backend services and
 * the environment module mocked and fakes behind alerts, deep links, linking and storage. Those
 * fakes and mocks are shared by the whole file, so they are reset before each test. Most checks
 * first let the work started on mount settle, because the link subscription and the refresh begin
 * there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { refreshConfigurationOnWelcome } from '../../backend/config/environment';
import { AuthService } from '../../backend/services';
import { ASYNC_HELP } from '../../backend/storageKeys';
import * as alertsFake from '../../platform/alerts/fake';
import { emit, listenerCount, resetFakeDeepLinks } from '../../platform/deepLinks/fake';
import { resetFakeLinking } from '../../platform/linking/fake';
import { resetFakeStorage } from '../../platform/storage/fake';
import { INTRO_TEXT } from './SignInFrame';
import { expectOpensStoredPage, renderSignedOut } from './renderSignedOut';

jest.mock('../../backend/services', () => ({
  AuthService: { login: jest.fn(), loginPwdLess: jest.fn(), requestPwdlessLogin: jest.fn() },
  NotificationService: { registerDevice: jest.fn() },
}));
// The screen calls `then` on the first two results, so these mocks have to return promises.
jest.mock('../../backend/config/environment', () => ({
  readCurrentConfigName: jest.fn(async () => 'playkorvoZerrik'),
  refreshConfigurationOnWelcome: jest.fn(async () => 'playkorvoZerrik'),
  fetchConfigurationDocument: jest.fn(async () => ({})),
}));

const refresh = refreshConfigurationOnWelcome as jest.Mock;
const exchange = AuthService.loginPwdLess as jest.Mock;

beforeEach(() => {
  resetFakeStorage();
  resetFakeDeepLinks();
  resetFakeLinking();
  alertsFake.resetFakeAlerts();
  // `mockClear` forgets the calls but keeps the promise-returning implementation given above. The
  // exchange has no default answer, so it is reset completely and a test sets its own.
  refresh.mockClear();
  exchange.mockReset();
});

describe('WelcomeScreen', () => {
  it('shows the logo and both buttons, refreshes the environment and listens for links', async () => {
    renderSignedOut('Welcome');
    expect(screen.getByLabelText('Play Korvo')).toBeTruthy();
    expect(screen.getByText('Log in')).toBeTruthy();
    expect(screen.getByText('Help?')).toBeTruthy();
    expect(screen.getByLabelText('Environment switch')).toBeTruthy();
    // Lets the promises started on mount settle inside `act`, so their state updates are applied
    // before the checks.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(listenerCount()).toBe(1);
  });

  it('keeps its link subscription after it is gone', async () => {
    const { screen: rendered } = renderSignedOut('Welcome');
    await act(async () => undefined);
    rendered.unmount();
    // Still 1, not 0: unmounting does not end the subscription.
    expect(listenerCount()).toBe(1);
  });

  it('signs in with a login link that arrives while it is shown', async () => {
    exchange.mockResolvedValue({
      status: 200,
      headers: {},
      data: { 'access-token': 'acc', 'refresh-token': 'ref' },
    });
    const { navigations } = renderSignedOut('Welcome');
    await act(async () => undefined);
    act(() => emit({ params: { link_type: 'pwdless_login', token: 't', email: 'a@b.co' } }));
    await waitFor(() => expect(navigations()).toEqual(['LoggedInStackView']));
    // The token alone is handed over; the e-mail address in the link is not passed on.
    expect(exchange).toHaveBeenCalledWith('t');
  });

  it('"Log in" opens the link-request screen', async () => {
    renderSignedOut('Welcome');
    fireEvent.press(screen.getByText('Log in'));
    // "Log in" is on both screens, so the introduction and the footer link have to prove the
    // change.
    await waitFor(() => expect(screen.getByText(INTRO_TEXT)).toBeTruthy());
    expect(screen.getByText('Log in with password')).toBeTruthy();
  });

  it('"Help?" opens the stored help page, and nothing when none is stored', async () => {
    renderSignedOut('Welcome');
    await expectOpensStoredPage('Help?', ASYNC_HELP, 'https://help.example/');
  });
});
