import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hubShown, LISTENER, openApp, signInWithPassword, startStack, type Stack } from './harness';
import { playAsked } from './playbackSteps';

interface FirstRelease {
  title: string;
  artist: string;
}

declare global {
  interface Window {
    cspViolations: string[];
    playingCount: number;
  }
}

/**
 * Records what the policy blocks (the page's own violation events) and counts audio elements
 * that start playing (media events do not bubble, so both are caught on their way down).
 * Marks the notification request as shown, so it does not cover the screens.
 */
const watchPage = (page: Page) =>
  page.addInitScript(() => {
    window.cspViolations = [];
    window.playingCount = 0;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => window.cspViolations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      true,
    );
    document.addEventListener('playing', () => (window.playingCount += 1), true);
    if (window.localStorage.getItem('requested_notification_time') === null) {
      window.localStorage.setItem(
        'requested_notification_time',
        JSON.stringify(new Date().toISOString()),
      );
    }
  });

/** The newest release of the catalogue, as the service lists it to the signed-in page. */
const firstRelease = (page: Page) =>
  page.evaluate(async () => {
    const base = window.localStorage.getItem('apiUrl') ?? '/api';
    const token = window.localStorage.getItem('accessToken') ?? '';
    const answer = await fetch(`${base.replace(/\/$/, '')}/release?page=1&pagesize=1`, {
      headers: { 'X-AuthToken': token },
    });
    const { items } = (await answer.json()) as { items: FirstRelease[] };
    return items[0];
  });

describe('content security policy', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('blocks nothing the app does while signing in, browsing, reading notes and playing', async () => {
    const consoleProblems: string[] = [];
    const { page, errors, context } = await openApp(stack, '/', async (p) => {
      p.on('console', (message) => {
        if (/content security policy/i.test(message.text())) consoleProblems.push(message.text());
      });
      await watchPage(p);
    });
    const answer = await page.request.get(stack.url);
    // The page's own scripts and, by their hashes, its small inline start-up scripts; no other.
    assert.match(
      answer.headers()['content-security-policy'] ?? '',
      /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*;/,
    );

    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);

    // Browse: the home grid shows release cells with their covers.
    const release = await firstRelease(page);
    const cell = page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first();
    await cell.waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () =>
        Array.from(document.images).some(
          (image) => image.src.includes('/media/') && image.complete && image.naturalWidth > 0,
        ),
      undefined,
      { timeout: 20000 },
    );

    // Play: a long press on the release starts its first song.
    await cell.hover();
    const asked = playAsked(page);
    await page.mouse.down();
    await asked;
    await page.mouse.up();
    await page.waitForFunction(() => window.playingCount > 0, undefined, { timeout: 20000 });

    // Read the notes: the release's "More" tab draws them, tables in sandboxed frames.
    await cell.click();
    await page.getByRole('tab', { name: 'More' }).click();
    await page.locator('iframe[title="Table"]').first().waitFor({ timeout: 20000 });

    const violations = await page.evaluate(() => window.cspViolations);
    assert.deepEqual(violations, []);
    assert.deepEqual(consoleProblems, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
