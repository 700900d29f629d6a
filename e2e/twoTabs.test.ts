import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  expiryOf,
  hubShown,
  openSignedIn,
  setAccessTokenLifetime,
  setFaults,
  startStack,
  storedValue,
  type Stack,
} from './harness';

/** The app refreshes a token once it has less than this many seconds left. */
const REFRESH_MARGIN_SECONDS = 300;
/** Time the sign-in and the second tab's start may take, on a busy machine, before that. */
const SETUP_SECONDS = 60;

/**
 * Waits until the page's clock has reached the point where the app counts `token` as expiring:
 * the token's own lifetime is what the journey waits for, at most the time set aside for setup.
 */
async function untilExpiring(page: Page, token: string): Promise<void> {
  await page.waitForFunction(
    ([expiry, margin]) => Date.now() / 1000 > expiry - margin,
    [expiryOf(token), REFRESH_MARGIN_SECONDS] as const,
    { polling: 500, timeout: (SETUP_SECONDS + 30) * 1000 },
  );
}

/** Every token refresh that any tab of the profile sends. */
function countRefreshes(context: BrowserContext): { count: number } {
  const counter = { count: 0 };
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/auth/refresh')) counter.count += 1;
  });
  return counter;
}

/** Resolves with the status of the next answer from the API's `path` prefix that the page gets. */
const nextApiAnswer = (page: Page, path: string) =>
  page
    .waitForResponse((response) => new URL(response.url()).pathname.startsWith(path), {
      timeout: 30000,
    })
    .then((response) => response.status());

const onLoginScreen = (page: Page) => page.getByLabel('E-mail Address').count();

async function openCollection(page: Page, label: 'Flagged' | 'Archived') {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

describe('two tabs of one browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('share one session: with an expired token, both ask at once, one refresh, both stay signed in', async () => {
    // A sign-in whose access token the app will count as expiring some seconds from now.
    await setAccessTokenLifetime(stack, REFRESH_MARGIN_SECONDS + SETUP_SECONDS);
    const first = await openSignedIn(stack);
    await setAccessTokenLifetime(stack, 3600);
    const token = (await storedValue(first.page, 'accessToken')) ?? '';
    const refreshes = countRefreshes(first.context);

    // The same listener has the app open in a second tab of the same browser.
    const second = await first.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(stack.url);
    await hubShown(second);
    await untilExpiring(first.page, token);
    assert.equal(refreshes.count, 0, 'no refresh before the token expired');

    // Both tabs ask for something at once; the service takes its time over the refresh.
    await setFaults(stack, { rules: [{ path: '/api/auth/refresh', delayMs: 8000, times: 1 }] });
    const flagged = nextApiAnswer(first.page, '/api/flag');
    const archived = nextApiAnswer(second, '/api/archive');
    await Promise.all([openCollection(first.page, 'Flagged'), openCollection(second, 'Archived')]);
    assert.deepEqual(await Promise.all([flagged, archived]), [200, 200]);
    assert.equal(refreshes.count, 1);
    assert.notEqual(await storedValue(first.page, 'accessToken'), token);

    // Both keep working on the new token.
    const again = [nextApiAnswer(first.page, '/api/archive'), nextApiAnswer(second, '/api/flag')];
    await first.page.goBack();
    await second.goBack();
    await Promise.all([
      first.page.getByRole('button', { name: 'Archived', exact: true }).click(),
      second.getByRole('button', { name: 'Flagged', exact: true }).click(),
    ]);
    assert.deepEqual(await Promise.all(again), [200, 200]);
    assert.deepEqual([await onLoginScreen(first.page), await onLoginScreen(second)], [0, 0]);
    assert.equal(refreshes.count, 1);
    assert.deepEqual([...first.errors, ...secondErrors], []);
    await first.context.close();
  });
});
