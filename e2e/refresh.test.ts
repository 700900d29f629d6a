import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import {
  eventually,
  hubShown,
  LISTENER,
  openApp,
  REPO_ROOT,
  setAccessTokenLifetime,
  setFaults,
  startStack,
  type Stack,
} from './harness';

/** What the probe page offers (see src/app/startup/httpClientProbe.ts). */
interface HttpClientProbe {
  getTogether(path: string, count: number): Promise<number[]>;
}

/** Waits until the service, too, counts the token as expired: it refuses it. */
async function outlive(stack: Stack, token: string): Promise<void> {
  const helo = new URL('/api/auth/helo', stack.url);
  await eventually(
    'the service refuses the expired access token',
    async () => (await fetch(helo, { headers: { 'X-AuthToken': token } })).status === 401,
  );
}

const PROBE_PAGE = '/__journey/probe.html';
const PROBE_SCRIPT = '/__journey/probe.js';

/** The app's HTTP client and token source, bundled for the browser. */
async function bundleProbe(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(REPO_ROOT, 'src/app/startup/httpClientProbe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.jsx'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // Some modules read other settings from `process.env`, which Metro fills in for the app.
    banner: { js: 'var process = { env: {} };' },
    loader: { '.js': 'jsx' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Serves the probe under the service's own origin, so it shares the app's storage. */
async function routeProbe(page: Page, stack: Stack, script: string): Promise<void> {
  await page.route(new URL(PROBE_PAGE, stack.url).toString(), (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>probe</title><script src="${PROBE_SCRIPT}"></script>`,
    }),
  );
  await page.route(new URL(PROBE_SCRIPT, stack.url).toString(), (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
}

/** Every request of the page to the service's API, with its answer's status. */
function watchApi(page: Page) {
  const seen: { path: string; token: string | undefined; status: Promise<number> }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith('/api/')) return;
    seen.push({
      path: pathname,
      token: request.headers()['x-authtoken'],
      status: request.response().then((answer) => answer?.status() ?? 0),
    });
  });
  return {
    seen,
    refreshes: () => seen.filter((r) => r.path === '/api/auth/refresh'),
    statuses: () => Promise.all(seen.map((r) => r.status)),
  };
}

describe('token refresh under load', () => {
  let stack: Stack;
  let probeScript: string;
  before(async () => {
    probeScript = await bundleProbe();
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  /**
   * Leaves on the probe page what a signed-in app keeps in storage, with an access token that
   * lived 2 seconds and has expired on the server too; tokens issued from then on live an hour.
   * Answers the expired token.
   */
  async function seedExpiredSession(page: Page): Promise<string> {
    await setAccessTokenLifetime(stack, 2);
    const signIn = await fetch(new URL('/api/auth/login', stack.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: LISTENER.email, password: LISTENER.password }),
    });
    const tokens = (await signIn.json()) as Record<'access-token' | 'refresh-token', string>;
    await setAccessTokenLifetime(stack, 3600);
    const configs = (await (await fetch(new URL('/config/paths.json', stack.url))).json()) as {
      playkorvoZerrik: { api: string; notifications: string };
    };
    const { api, notifications } = configs.playkorvoZerrik;
    await page.goto(new URL(PROBE_PAGE, stack.url).toString());
    await page.evaluate(
      (keys) => {
        for (const [key, value] of Object.entries(keys)) window.localStorage.setItem(key, value);
      },
      {
        accessToken: tokens['access-token'],
        refreshToken: tokens['refresh-token'],
        email: LISTENER.email,
        remember: '1',
        apiUrl: api,
        notificationUrl: notifications,
        configname: 'playkorvoZerrik',
      },
    );
    await outlive(stack, tokens['access-token']);
    return tokens['access-token'];
  }

  it('20 requests issued together with an expired token share 1 refresh and all succeed', async () => {
    const { page, context, errors } = await openApp(stack, PROBE_PAGE, (p) =>
      routeProbe(p, stack, probeScript),
    );
    const expired = await seedExpiredSession(page);
    await page.reload();
    await page.waitForFunction(() => 'httpClientProbe' in window);
    const api = watchApi(page);

    const statuses = await page.evaluate(() =>
      (window as unknown as { httpClientProbe: HttpClientProbe }).httpClientProbe.getTogether(
        'release',
        20,
      ),
    );

    assert.deepEqual(statuses, Array(20).fill(200));
    assert.equal(api.refreshes().length, 1);
    const renewed = await page.evaluate(() => window.localStorage.getItem('accessToken'));
    assert.ok(renewed && renewed !== expired);
    const lists = api.seen.filter((r) => r.path === '/api/release');
    assert.equal(lists.length, 20);
    // Each went out once, after the refresh, with the new token: no 401 and no repetition.
    assert.ok(lists.every((r) => r.token === renewed));
    assert.ok((await api.statuses()).every((status) => status === 200));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a returning user with an expired token gets 1 refresh and the hub, nothing refused', async () => {
    const { page, context, errors } = await openApp(stack, PROBE_PAGE, (p) =>
      routeProbe(p, stack, probeScript),
    );
    await seedExpiredSession(page);
    const api = watchApi(page);

    await page.goto(stack.url);
    await hubShown(page);
    await page.waitForLoadState('networkidle');

    assert.equal(api.refreshes().length, 1);
    const statuses = await api.statuses();
    assert.ok(statuses.length > 1, 'the hub asked for something');
    assert.deepEqual(
      api.seen.filter((_, i) => statuses[i] >= 400).map((r) => r.path),
      [],
      'no request was refused',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refresh the service holds past the time-out, before taking it, is sent again and keeps the sign-in', async () => {
    const { page, context, errors } = await openApp(stack, PROBE_PAGE, (p) =>
      routeProbe(p, stack, probeScript),
    );
    await seedExpiredSession(page);
    await page.reload();
    await page.waitForFunction(() => 'httpClientProbe' in window);
    const api = watchApi(page);
    // The service takes the refresh (and spends the old refresh token) only after the client's
    // time-out has run out.
    await setFaults(stack, {
      rules: [{ path: '/api/auth/refresh', delayMs: 12500, times: 1 }],
    });
    try {
      const statuses = await page.evaluate(() =>
        (window as unknown as { httpClientProbe: HttpClientProbe }).httpClientProbe.getTogether(
          'release',
          1,
        ),
      );
      assert.deepEqual(statuses, [200]);
    } finally {
      await setFaults(stack, {});
    }
    // The stored pair still works: its refresh token was not replayed and revoked.
    const stored = await page.evaluate(() => window.localStorage.getItem('refreshToken'));
    const again = await fetch(new URL('/api/auth/refresh', stack.url), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ 'refresh-token': stored }),
    });
    assert.equal(again.status, 200);
    assert.ok(api.refreshes().length >= 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a refresh whose answer, issued at once, arrives after the time-out keeps the sign-in', async () => {
    const { page, context, errors } = await openApp(stack, PROBE_PAGE, (p) =>
      routeProbe(p, stack, probeScript),
    );
    await seedExpiredSession(page);
    await page.reload();
    await page.waitForFunction(() => 'httpClientProbe' in window);
    const api = watchApi(page);
    // The service issues the new pair (the old refresh token is spent) at once; its answer takes
    // longer than an ordinary request's time-out to reach the page.
    let first = true;
    await page.route(new URL('/api/auth/refresh', stack.url).toString(), async (route) => {
      if (!first) return route.continue();
      first = false;
      const answer = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, 12_500));
      // A page that gave up on the request takes no answer.
      await route.fulfill({ response: answer }).catch(() => undefined);
    });
    const statuses = await page.evaluate(() =>
      (window as unknown as { httpClientProbe: HttpClientProbe }).httpClientProbe.getTogether(
        'release',
        1,
      ),
    );
    assert.deepEqual(statuses, [200]);
    // The late answer was taken: one refresh, and its new pair works.
    assert.equal(api.refreshes().length, 1);
    const stored = await page.evaluate(() => window.localStorage.getItem('refreshToken'));
    const again = await fetch(new URL('/api/auth/refresh', stack.url), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ 'refresh-token': stored }),
    });
    assert.equal(again.status, 200);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
