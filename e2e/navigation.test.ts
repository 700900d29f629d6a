import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hubShown, LISTENER, openApp, signInWithPassword, startStack, type Stack } from './harness';

/** What a build exported with EXPO_PUBLIC_E2E_HOOKS=1 exposes to the journeys. */
interface JourneyHooks {
  __korvoStore?: { dispatch(action: object): void };
  __korvoTabs?: { navigate(tab: string, params?: object): void };
}

/** Counts how often the tab bar is put on the page: once for each time the hub is built. */
const countHubMounts = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { hubMounts: number };
    w.hubMounts = 0;
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        for (const node of Array.from(m.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const tab = '[role="tab"][aria-label="Releases"]';
          if (node.matches(tab) || node.querySelector(tab)) w.hubMounts += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });

const hubMounts = (page: Page) =>
  page.evaluate(() => (window as unknown as { hubMounts: number }).hubMounts);

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).locator('visible=true').waitFor({ timeout: 10000 });

describe('navigation in the signed-in hub', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens a modal from the Search tab over the hub it keeps, and back closes the modal first', async () => {
    const { page, errors, context } = await openApp(stack, '/', countHubMounts);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      // The service has no favicon to give the browser's own request for one.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) {
        consoleErrors.push(m.text());
      }
    });
    await page.getByText('Help?').waitFor({ timeout: 20000 });
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    const hooked = await page.evaluate(() => '__korvoStore' in window);
    assert.ok(hooked, 'the web build was exported without EXPO_PUBLIC_E2E_HOOKS=1');

    const searchTab = page.getByRole('tab', { name: 'Search' });
    await searchTab.click();
    await visible(page, 'Search screen');
    // No screen of the Search tab opens another yet: push one into its stack directly.
    await page.evaluate(() =>
      (window as JourneyHooks).__korvoTabs?.navigate('Search', {
        screen: 'ReleaseDetail',
        params: { releaseId: 1 },
      }),
    );
    await visible(page, 'Release screen');

    // A screen inside the tab bar opens a modal by asking the store for the signed-in branch.
    await page.evaluate(() =>
      (window as JourneyHooks).__korvoStore?.dispatch({
        type: 'NAVIGATE',
        request: {
          name: 'LoggedInStackView',
          action: { name: 'AddRelease', params: { songs: [] } },
        },
      }),
    );
    await visible(page, 'Add to screen');
    assert.equal(await hubMounts(page), 1);

    // The browser's back button closes the modal, not the hidden screen of the Search stack.
    await page.goBack();
    await page.getByLabel('Add to screen').waitFor({ state: 'hidden' });
    await visible(page, 'Release screen');
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');
    assert.equal(await hubMounts(page), 1);

    await page.goBack();
    await visible(page, 'Search screen');
    await page.getByLabel('Release screen').waitFor({ state: 'hidden' });
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');
    assert.equal(await hubMounts(page), 1);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
