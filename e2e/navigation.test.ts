import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hubShown, LISTENER, openApp, signInWithPassword, startStack, type Stack } from './harness';

/** What a build exported with EXPO_PUBLIC_E2E_HOOKS=1 exposes to the journeys. */
interface Routes {
  index?: number;
  routes: { name: string; state?: Routes }[];
}
interface JourneyHooks {
  __korvoStore: { dispatch(action: object): void; getState(): { nav: Routes } };
  __korvoTabs: { navigate(tab: string, params?: object): void; getRootState(): Routes };
}

/** Route names of the signed-in stack, from the store's mirror of the root navigator. */
const signedInStack = (page: Page) =>
  page.evaluate(() => {
    const { nav } = (window as unknown as JourneyHooks).__korvoStore.getState();
    return nav.routes[nav.index ?? 0].state?.routes.map((r) => r.name);
  });

/** Route names of the Search tab's stack, from the tab container. */
const searchStack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as JourneyHooks).__korvoTabs
      .getRootState()
      .routes.find((r) => r.name === 'Search')
      ?.state?.routes.map((r) => r.name),
  );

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
    const hooked = await page.evaluate(() => '__korvoStore' in window && '__korvoTabs' in window);
    assert.ok(hooked, 'the web build was exported without EXPO_PUBLIC_E2E_HOOKS=1');

    const searchTab = page.getByRole('tab', { name: 'Search' });
    await searchTab.click();
    await page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-label="Search"]')?.ariaSelected === 'true',
    );
    // No screen of the Search tab opens another yet: push one into its stack directly.
    await page.evaluate(() =>
      (window as unknown as JourneyHooks).__korvoTabs.navigate('Search', {
        screen: 'ReleaseDetail',
        params: { releaseId: 1 },
      }),
    );
    assert.deepEqual(await searchStack(page), ['SearchHome', 'ReleaseDetail']);

    // A screen inside the tab bar opens a modal by asking the store for the signed-in branch.
    await page.evaluate(() =>
      (window as unknown as JourneyHooks).__korvoStore.dispatch({
        type: 'NAVIGATE',
        request: {
          name: 'LoggedInStackView',
          action: { name: 'AddRelease', params: { songs: [] } },
        },
      }),
    );
    assert.deepEqual(await signedInStack(page), ['TabNavigator', 'AddRelease']);
    // The hub beneath stays (hidden from assistive technology): same tab, same stack, built once.
    assert.equal(
      await page.evaluate(() => {
        const tabs = (window as unknown as JourneyHooks).__korvoTabs.getRootState();
        return tabs.routes[tabs.index ?? 0].name;
      }),
      'Search',
    );
    assert.deepEqual(await searchStack(page), ['SearchHome', 'ReleaseDetail']);
    assert.equal(await hubMounts(page), 1);

    // The browser's back button closes the modal, not the hidden screen of the Search stack.
    await page.goBack();
    await page.waitForFunction(() => {
      const { nav } = (window as unknown as JourneyHooks).__korvoStore.getState();
      return nav.routes[0].state?.routes.length === 1;
    });
    assert.deepEqual(await signedInStack(page), ['TabNavigator']);
    assert.deepEqual(await searchStack(page), ['SearchHome', 'ReleaseDetail']);
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');

    // The next press closes the screen of the Search stack.
    await page.goBack();
    await page.waitForFunction(
      () =>
        (window as unknown as JourneyHooks).__korvoTabs
          .getRootState()
          .routes.find((r) => r.name === 'Search')?.state?.routes.length === 1,
    );
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');
    assert.equal(await hubMounts(page), 1);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
