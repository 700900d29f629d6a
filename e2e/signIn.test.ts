import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  askForEnvironment,
  expectAlert,
  hubShown,
  latestLoginLink,
  LISTENER,
  openApp,
  signInWithPassword,
  startStack,
  storedValue,
  switchEnvironment,
  type Stack,
} from './harness';

const CONFIG_KEYS = {
  apiUrl: 'api',
  notificationUrl: 'notifications',
  config_forgot: 'forgot',
  config_support: 'support',
  config_help: 'help',
  config_faq: 'faq',
} as const;

describe('signing in', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('lands on Welcome at first start and stores the default configuration', async () => {
    const { page, errors, context } = await openApp(stack);
    await page.getByText('Help?').waitFor();
    const document = (await (
      await fetch(new URL('/config/paths.json', stack.url))
    ).json()) as Record<string, Record<string, string>>;
    const defaults = document.playkorvoZerrik;
    await page.waitForFunction(() => window.localStorage.getItem('configname') !== null);
    assert.equal(await storedValue(page, 'configname'), 'playkorvoZerrik');
    for (const [key, field] of Object.entries(CONFIG_KEYS)) {
      assert.equal(await storedValue(page, key), defaults[field], key);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs in with a password typed in capitals and blanks, and comes back signed in', async () => {
    const { page, errors, context } = await openApp(stack);
    await signInWithPassword(page, `  ${LISTENER.email.toUpperCase()} `, LISTENER.password);
    await hubShown(page);
    assert.equal(await storedValue(page, 'email'), LISTENER.email);
    assert.equal(await storedValue(page, 'remember'), '1');

    // A reload with stored credentials goes straight to the hub.
    await page.reload();
    await hubShown(page);
    assert.equal(await page.getByText('Help?').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('refuses a wrong password after its delay', async () => {
    const { page, context } = await openApp(stack);
    await signInWithPassword(page, LISTENER.email, 'not-the-password');
    await expectAlert(page, 'Error', 'Incorrect username or password');
    assert.equal(await storedValue(page, 'accessToken'), null);
    await page.getByText('Forgot Password?').waitFor();
    await context.close();
  });

  it('signs in through a login link from the mailbox, once', async () => {
    const { page, errors, context } = await openApp(stack);
    await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
    await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
    await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
    await page.getByText('Check your email inbox to sign into the player!').waitFor();

    const link = await latestLoginLink(stack, LISTENER.email);
    const linkUrl = new URL(link);
    assert.equal(linkUrl.searchParams.get('link_type'), 'pwdless_login');
    await page.goto(link);
    await hubShown(page);
    assert.equal(await storedValue(page, 'email'), LISTENER.email);
    assert.deepEqual(errors, []);
    await context.close();

    // The link's token is spent: opening it again tells the user to ask for a new one.
    const again = await openApp(stack, `${linkUrl.pathname}${linkUrl.search}`);
    await expectAlert(again.page, 'Error', 'Link expired, please request new login link.');
    assert.equal(await storedValue(again.page, 'accessToken'), null);
    await again.context.close();
  });

  it('switches environment with the hidden switch and talks to it at the next start', async () => {
    const { page, errors, context } = await openApp(stack);
    await page.getByText('Help?').waitFor();

    await askForEnvironment(page, 'nowhere', 'playkorvoZerrik');
    await expectAlert(page, 'Configuration', 'Cannot find config called nowhere');
    assert.equal(await storedValue(page, 'configname'), 'playkorvoZerrik');

    await switchEnvironment(page, 'playkorvoStaging', 'playkorvoZerrik');
    assert.match(String(await storedValue(page, 'apiUrl')), /\/staging\/api$/);

    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/')) apiCalls.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    assert.ok(apiCalls.includes('/staging/api/auth/login'), apiCalls.join(', '));
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('token lifecycle', () => {
  // Access tokens that live four minutes are always within the five-minute refresh margin,
  // yet still valid for the start route's three minutes.
  let stack: Stack;
  before(async () => {
    stack = await startStack({ accessTokenTtlSeconds: 240 });
  });
  after(async () => {
    await stack?.close();
  });

  it('renews a token inside the refresh margin and keeps the user signed in', async () => {
    // Each batch of requests that finds the token inside the margin shares one refresh (see
    // refresh.test.ts); none of them is refused.
    const { page, errors, context } = await openApp(stack);
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    const before = await storedValue(page, 'accessToken');

    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(new URL(response.url()).pathname);
    });
    await page.reload();
    await hubShown(page);
    await page.waitForFunction((old) => window.localStorage.getItem('accessToken') !== old, before);
    assert.deepEqual(refused, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the listener signed in when a renewal reaches the service but its answer is lost', async () => {
    // The first renewal is carried out by the service (it spends the refresh token) and then the
    // connection drops before the answer arrives, as on a train or when the page is reloaded at
    // that moment: the app tries again with the token it still holds.
    const { page, errors, context } = await openApp(stack);
    let lost = 0;
    await page.route('**/api/auth/refresh', async (route) => {
      if (lost > 0) return route.continue();
      lost += 1;
      await route.fetch();
      return route.abort('connectionreset');
    });
    const renewed = page.waitForResponse(
      (response) => response.url().endsWith('/api/auth/refresh') && response.status() === 200,
    );
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    await renewed;
    assert.equal(lost, 1);
    await page.unroute('**/api/auth/refresh');
    // The renewed pair is the one kept: a fresh start with it lands in the hub again.
    await page.reload();
    await hubShown(page);
    assert.equal(await page.getByText('Forgot Password?').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the login screen when the refresh is refused', async () => {
    const { page, context } = await openApp(stack);
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    // The sign-in is ended elsewhere (its refresh tokens are revoked, whichever of them the app
    // holds by now: it renews its short-lived tokens on its own meanwhile).
    const revoked = await fetch(new URL('/api/auth/signout', stack.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ 'refresh-token': await storedValue(page, 'refreshToken') }),
    });
    assert.equal(revoked.status, 204);
    await page.reload();
    await page.getByText('Forgot Password?').waitFor({ timeout: 20000 });
    await page.getByText('Log in without password').waitFor();
    await context.close();
  });
});
