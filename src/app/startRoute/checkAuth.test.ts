/** @jest-environment node */
import { resetTokenSource, setTokenSource } from '../../backend/http/tokenSource';
import { until } from '../../backend/testing/until';
import {
  testServerForFile,
  tokenExpiringIn,
  type Answer,
  type ReceivedRequest,
} from '../../backend/testing/testServer';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import { controls as storageControls, memory, resetFakeStorage } from '../../platform/storage/fake';
import {
  credentialsTokenSource,
  resetLoginDispatch,
  storeCredentials,
} from '../../session/credentials';
import { checkAuth } from './checkAuth';

type Outcome = 'SignedOutStack' | 'LoggedInStackView';

const server = testServerForFile();
const renewed = tokenExpiringIn(3600);
let helo: Answer;
let refresh: Answer;
const sent = () => server.requests.map((r: ReceivedRequest) => r.url);

beforeAll(() => setTokenSource(credentialsTokenSource));
afterAll(() => resetTokenSource());

beforeEach(async () => {
  resetFakeStorage();
  resetFakeLog();
  resetLoginDispatch();
  await storeCredentials(undefined, undefined, undefined, false);
  memory.set('apiUrl', `${server.url}/api`);
  helo = { status: 200, body: {} };
  refresh = { status: 200, body: { 'access-token': renewed, 'refresh-token': 'refresh-2' } };
  server.fallback = (request) => (request.url.endsWith('/auth/refresh') ? refresh : helo);
});

function signIn(accessToken: string): void {
  memory.set('accessToken', accessToken);
  memory.set('refreshToken', 'refresh-1');
  memory.set('remember', '1');
}

/** Runs the decision and answers the routes it opened once it has opened one. */
async function decide(): Promise<Outcome[]> {
  const opened: Outcome[] = [];
  await checkAuth({
    goToLogin: () => opened.push('SignedOutStack'),
    goToLoggedInStack: () => opened.push('LoggedInStackView'),
  });
  await until(() => opened.length > 0);
  // A second route, were one to open, would follow within the same few turns.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return opened;
}

const refused: Answer = { status: 401, body: {} };
const failing: Answer = { status: 500, body: {} };

describe('start route decision', () => {
  it.each<[string, () => void, Outcome, string[]]>([
    ['nothing stored', () => undefined, 'SignedOutStack', []],
    ['a token but no "remember"', () => memory.set('accessToken', renewed), 'SignedOutStack', []],
    ['the greeting succeeds', () => signIn(renewed), 'LoggedInStackView', ['/api/auth/helo']],
    [
      'the greeting fails, the refresh succeeds',
      () => {
        signIn(renewed);
        helo = failing;
      },
      'LoggedInStackView',
      ['/api/auth/helo', '/api/auth/refresh'],
    ],
    [
      'both fail, the token outlives 3 minutes',
      () => {
        signIn(renewed);
        helo = failing;
        refresh = refused;
      },
      'LoggedInStackView',
      ['/api/auth/helo', '/api/auth/refresh'],
    ],
    [
      'both fail, the token expires within 3 minutes',
      () => {
        signIn(tokenExpiringIn(120));
        helo = failing;
        refresh = refused;
      },
      'SignedOutStack',
      // The greeting's own refresh (its token is inside the 5-minute margin), then the start
      // route's.
      ['/api/auth/refresh', '/api/auth/helo', '/api/auth/refresh'],
    ],
    [
      'the storage cannot be read',
      () => {
        signIn(renewed);
        storageControls.failReads = true;
      },
      'SignedOutStack',
      [],
    ],
  ])('%s → %s', async (_case, arrange, expected, requests) => {
    arrange();
    expect(await decide()).toEqual([expected]);
    expect(sent()).toEqual(requests);
  });

  it.each<[string, () => void, boolean]>([
    ['nothing stored', () => undefined, false],
    ['a token but no "remember"', () => memory.set('accessToken', renewed), false],
    ['stored credentials', () => signIn(renewed), true],
  ])(
    'with %s, tells of found credentials before the greeting: %s',
    async (_case, arrange, told) => {
      arrange();
      let toldBeforeGreeting = false;
      let found = false;
      server.fallback = (request) => {
        if (request.url.endsWith('/auth/helo')) toldBeforeGreeting = found;
        return helo;
      };
      let decided = false;
      await checkAuth({
        goToLogin: () => (decided = true),
        goToLoggedInStack: () => (decided = true),
        credentialsFound: () => (found = true),
      });
      await until(() => decided);
      expect(found).toBe(told);
      expect(toldBeforeGreeting).toBe(told);
    },
  );

  it('ends on the login side when the storage fails after the greeting', async () => {
    signIn(renewed);
    server.fallback = () => {
      storageControls.failReads = true;
      return failing;
    };
    expect(await decide()).toEqual(['SignedOutStack']);
    expect(sent()).toEqual(['/api/auth/helo']);
  });

  it('logs the check', async () => {
    await decide();
    expect(loggedTexts()).toContain('checkAuth');
  });
});
