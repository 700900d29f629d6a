import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';
import { connect, type Page as CdpPage } from 'puppeteer-core';

import { chromiumPath, freePort, hubShown, LISTENER, startStack, type Stack } from './harness';

/** A folder to keep a picture of each audited screen in, for looking at them. */
const SHOTS = process.env.E2E_SCREENSHOTS;

const byLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: 15000 });
const tap = (page: Page, label: string) => byLabel(page, label).click();

/**
 * Every screen of the app, in the order a user reaches them: each step starts where the one
 * before left off and ends once its screen shows.
 */
const SCREENS: { name: string; reach: (page: Page) => Promise<unknown> }[] = [
  { name: 'Welcome', reach: (page) => shows(page, 'Help?') },
  {
    name: 'Passwordless login',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await shows(page, 'Log in with password');
    },
  },
  {
    name: 'Login',
    reach: async (page) => {
      await page.getByText('Log in with password').click();
      await shows(page, 'Forgot Password?');
    },
  },
  {
    name: 'Releases',
    reach: async (page) => {
      await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
      await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
      await hubShown(page);
      await page.getByRole('button', { name: / by / }).first().waitFor();
    },
  },
  {
    // The hub asks for notification permission a moment after it opens.
    name: 'Allow Notifications',
    reach: (page) => byLabel(page, 'Maybe later').waitFor({ timeout: 15000 }),
  },
  {
    name: 'Releases as a list',
    reach: async (page) => {
      await tap(page, 'Maybe later');
      await tap(page, 'Show as list');
      await byLabel(page, 'Show as grid').waitFor();
      await page.getByRole('button', { name: / by / }).first().waitFor();
    },
  },
  {
    name: 'Filter',
    reach: async (page) => {
      await tap(page, 'Show as grid');
      await tap(page, 'Filter');
      await shows(page, 'Clear Filters');
    },
  },
  {
    name: 'Settings',
    reach: async (page) => {
      await page.goBack();
      await tap(page, 'Settings');
      await shows(page, 'Tutorial');
    },
  },
  {
    name: 'Tutorial start',
    reach: async (page) => {
      await page.getByRole('link', { name: 'Tutorial' }).click();
      await shows(page, 'Next');
    },
  },
  {
    name: 'Tutorial pages',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Next' }).click();
      await byLabel(page, 'Tutorial pages').waitFor();
    },
  },
  {
    name: 'Release detail',
    reach: async (page) => {
      // Back through the tutorial's start page and the settings to the releases.
      await page.goBack();
      await shows(page, 'Next');
      await page.goBack();
      await shows(page, 'Tutorial');
      await page.goBack();
      await page.getByRole('button', { name: / by / }).first().click();
      await shows(page, 'Release Info');
      await byLabel(page, 'Tracklist').waitFor();
    },
  },
  {
    name: 'Full-screen player',
    reach: async (page) => {
      await page.goBack();
      await page.getByRole('button', { name: / by / }).first().click({ delay: 900 });
      await page.getByRole('button', { name: /^Now playing: / }).click();
      await byLabel(page, 'Close player').waitFor();
    },
  },
  {
    name: 'Queue',
    reach: async (page) => {
      await tap(page, 'Queue');
      await byLabel(page, 'Close queue').waitFor();
    },
  },
  {
    name: 'Add to',
    reach: async (page) => {
      await tap(page, 'Close queue');
      await tap(page, 'Close player');
      await tap(page, 'Add to');
      await byLabel(page, 'Close').waitFor();
    },
  },
  {
    name: 'Search',
    reach: async (page) => {
      await tap(page, 'Close');
      await page.getByRole('tab', { name: 'Search' }).click();
      await shows(page, 'Search');
    },
  },
  {
    name: 'Collections',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Collections' }).click();
      await byLabel(page, 'Play History').waitFor();
    },
  },
  ...['Playlists', 'Flagged', 'Play History', 'Archived'].map((row, i) => ({
    name: row,
    reach: async (page: Page) => {
      if (i > 0) await page.goBack();
      await tap(page, row);
      await shows(page, row);
      await page.waitForLoadState('networkidle');
    },
  })),
];

interface Audit {
  score: number | null;
  /** Failed audits that count towards the score. */
  failures: string[];
  /** Failed audits that Lighthouse lists without weight. */
  notices: string[];
}

/** Lighthouse's accessibility category on the page as it is now (a snapshot, no reload). */
async function audit(target: CdpPage): Promise<Audit> {
  const { snapshot } = await import('lighthouse');
  const result = await snapshot(target as never, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    flags: { screenEmulation: { disabled: true }, logLevel: 'error' },
  });
  const lhr = result?.lhr;
  const category = lhr?.categories.accessibility;
  const weights = new Map(category?.auditRefs.map((ref) => [ref.id, ref.weight]) ?? []);
  type Item = { node?: { snippet?: string; explanation?: string } };
  const failed = Object.values(lhr?.audits ?? {}).filter((a) => a.score !== null && a.score < 1);
  const describe = (a: (typeof failed)[number]) =>
    ((a.details as { items?: Item[] } | undefined)?.items ?? [])
      .slice(0, 3)
      .map((item) => `${a.id}: ${item.node?.snippet ?? ''} ${item.node?.explanation ?? ''}`);
  return {
    score: category?.score ?? null,
    failures: failed.filter((a) => (weights.get(a.id) ?? 0) > 0).flatMap(describe),
    notices: failed.filter((a) => (weights.get(a.id) ?? 0) === 0).flatMap(describe),
  };
}

describe('accessibility', () => {
  let stack: Stack;
  let browser: Browser;
  let port: number;
  before(async () => {
    stack = await startStack();
    port = await freePort();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [`--remote-debugging-port=${port}`, '--autoplay-policy=no-user-gesture-required'],
    });
  });
  after(async () => {
    await browser?.close();
    await stack?.close();
  });

  for (const [size, viewport] of [
    ['a phone', { width: 390, height: 844 }],
    ['a desktop', { width: 1440, height: 900 }],
  ] as const) {
    it(`scores 100 in the Lighthouse audit on every screen, on ${size}`, async (t) => {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const shotName = (name: string) => (size === 'a phone' ? name : `${name} (desktop)`);
      await page.goto(new URL('/?audited', stack.url).toString());
      // Lighthouse drives the same tab through the browser's debugging port.
      const cdp = await connect({
        browserURL: `http://127.0.0.1:${port}`,
        defaultViewport: null,
      });
      const target = (await cdp.pages()).find((p) => p.url().includes('audited'));
      assert.ok(target, 'the audited tab is not found through the debugging port');

      const scores: Record<string, number | null> = {};
      const failures: string[] = [];
      for (const screen of SCREENS) {
        await screen.reach(page);
        if (SHOTS)
          await page.screenshot({ path: path.join(SHOTS, `${shotName(screen.name)}.png`) });
        const result = await audit(target);
        scores[screen.name] = result.score === null ? null : Math.round(result.score * 100);
        failures.push(...result.failures.map((f) => `${screen.name}: ${f}`));
        for (const notice of result.notices) t.diagnostic(`${screen.name} (no weight): ${notice}`);
      }
      t.diagnostic(`accessibility scores: ${JSON.stringify(scores)}`);
      for (const failure of failures) t.diagnostic(failure);
      await cdp.disconnect();
      await context.close();
      assert.deepEqual(failures, []);
      assert.ok(Object.values(scores).every((score) => score === 100));
    });
  }

  it('signs in and changes tabs with the keyboard alone', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(stack.url);
    await shows(page, 'Help?');
    /** Presses Tab (or Shift+Tab) until the control of this name has the focus. */
    const tabTo = async (name: string, key: 'Tab' | 'Shift+Tab' = 'Tab') => {
      for (let presses = 0; presses < 40; presses += 1) {
        await page.keyboard.press(key);
        const focused = await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        );
        if (focused === name) return;
      }
      assert.fail(`"${name}" cannot be reached with the Tab key`);
    };
    await tabTo('Log in');
    await page.keyboard.press('Enter');
    await shows(page, 'Log in with password');
    await tabTo('Log in with password');
    await page.keyboard.press('Enter');
    await shows(page, 'Forgot Password?');
    await tabTo('E-mail Address');
    await page.keyboard.type(LISTENER.email);
    await tabTo('Password');
    await page.keyboard.type(LISTENER.password);
    await tabTo('Log in');
    await page.keyboard.press('Enter');
    await hubShown(page);
    await byLabel(page, 'Maybe later').waitFor({ timeout: 15000 });
    await tabTo('Maybe later');
    await page.keyboard.press('Enter');
    // The tab bar comes last on the page, after the releases: backwards it is near.
    await tabTo('Search', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-label="Search"]')?.ariaSelected === 'true',
    );
    await context.close();
  });
});
