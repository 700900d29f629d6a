/*
 * Runs checkAuth against a mocked greeting and mocked credential functions and looks at which exit
 * it takes. `decide` sets the mocks from one scenario, hands checkAuth two exits that write the
 * chosen area into an array, and returns that array after a further turn of the event loop. The
 * tests compare the array with the expected area or look at which calls were made on the way.
 */
import { AuthService } from '../../backend/services';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import * as credentials from '../../session/credentials';
import { checkAuth } from './checkAuth';

jest.mock('../../backend/services', () => ({ AuthService: { helo: jest.fn() } }));
jest.mock('../../session/credentials', () => ({
  hasValidCredentials: jest.fn(),
  refreshTokenFromAPI: jest.fn(),
  checkIfTokenIsExpired: jest.fn(),
}));

const mocked = {
  helo: AuthService.helo as jest.Mock,
  hasValidCredentials: credentials.hasValidCredentials as jest.Mock,
  refreshTokenFromAPI: credentials.refreshTokenFromAPI as jest.Mock,
  checkIfTokenIsExpired: credentials.checkIfTokenIsExpired as jest.Mock,
};

type Outcome = 'SignedOutStack' | 'LoggedInStackView';

const decide = async (setup: {
  credentials: boolean;
  helo?: boolean;
  refresh?: boolean;
  tokenIsExpired?: boolean;
}): Promise<Outcome[]> => {
  mocked.hasValidCredentials.mockResolvedValue(setup.credentials);
  // The rejection is created only when the greeting is called, so a scenario that stops earlier
  // leaves no unhandled one behind. Its value can be undefined because checkAuth's catch does not
  // read it.
  mocked.helo.mockImplementation(() =>
    setup.helo ? Promise.resolve({ status: 200 }) : Promise.reject(undefined),
  );
  // Calls exactly one of the two callbacks, as checkAuth reports the refresh result through them;
  // an omitted `refresh` counts as a failure.
  mocked.refreshTokenFromAPI.mockImplementation(
    async (success: (t: string) => void, failure: () => void) => {
      if (setup.refresh) success('new-token');
      else failure();
    },
  );
  mocked.checkIfTokenIsExpired.mockResolvedValue({
    token: 'stored',
    tokenIsExpired: setup.tokenIsExpired ?? true,
  });
  // An array rather than a single value, so that taking two exits, or none, fails the comparison
  // with a one-element list.
  const opened: Outcome[] = [];
  await checkAuth({
    goToLogin: () => opened.push('SignedOutStack'),
    goToLoggedInStack: () => opened.push('LoggedInStackView'),
  });
  // When the refresh fails, checkAuth starts checkToken without awaiting it and may resolve first.
  // setImmediate fires after the pending promise callbacks, so the late exit is recorded before
  // the array is returned.
  await new Promise((resolve) => setImmediate(resolve));
  return opened;
};

beforeEach(() => {
  // mockReset drops recorded calls as well as implementations; the `not.toHaveBeenCalled` checks
  // below depend on that.
  Object.values(mocked).forEach((m) => m.mockReset());
  resetFakeLog();
});

describe('start route decision', () => {
  it.each<[string, Parameters<typeof decide>[0], Outcome]>([
    ['no stored credentials', { credentials: false }, 'SignedOutStack'],
    ['greeting succeeds', { credentials: true, helo: true }, 'LoggedInStackView'],
    [
      'greeting fails, refresh succeeds',
      { credentials: true, helo: false, refresh: true },
      'LoggedInStackView',
    ],
    [
      'greeting and refresh fail, token expires within 3 minutes',
      { credentials: true, helo: false, refresh: false, tokenIsExpired: true },
      'SignedOutStack',
    ],
    [
      'greeting and refresh fail, token still valid',
      { credentials: true, helo: false, refresh: false, tokenIsExpired: false },
      'LoggedInStackView',
    ],
  ])('%s → %s', async (_name, setup, expected) => {
    expect(await decide(setup)).toEqual([expected]);
  });

  it.each<[string, () => void, Outcome]>([
    [
      'the credentials cannot be read',
      () => mocked.hasValidCredentials.mockRejectedValue(new Error('disk')),
      'SignedOutStack',
    ],
    [
      'the token cannot be read for the expiry check',
      () => mocked.checkIfTokenIsExpired.mockRejectedValue(new Error('disk')),
      'SignedOutStack',
    ],
  ])('ends in a navigation when %s', async (_name, breakStorage, expected) => {
    const opened: Outcome[] = [];
    mocked.hasValidCredentials.mockResolvedValue(true);
    mocked.helo.mockRejectedValue({ kind: 'noAnswer', reason: 'network' });
    mocked.refreshTokenFromAPI.mockImplementation(async (_s: unknown, failure: () => void) =>
      failure(),
    );
    breakStorage();
    await checkAuth({
      goToLogin: () => opened.push('SignedOutStack'),
      goToLoggedInStack: () => opened.push('LoggedInStackView'),
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([expected]);
  });

  it('sends no request without credentials and logs the check', async () => {
    await decide({ credentials: false });
    expect(mocked.helo).not.toHaveBeenCalled();
    expect(mocked.refreshTokenFromAPI).not.toHaveBeenCalled();
    expect(loggedTexts()).toContain('checkAuth');
  });

  it('asks for a margin of 3 minutes in the last step only', async () => {
    await decide({ credentials: true, helo: true });
    // Must come before the second `decide`, which does reach the expiry check within the same
    // test.
    expect(mocked.checkIfTokenIsExpired).not.toHaveBeenCalled();
    await decide({ credentials: true, helo: false, refresh: false, tokenIsExpired: false });
    // The number is written out instead of importing START_ROUTE_TOKEN_MARGIN, so a change of that
    // constant shows up here.
    expect(mocked.checkIfTokenIsExpired).toHaveBeenCalledWith(3);
  });
});
