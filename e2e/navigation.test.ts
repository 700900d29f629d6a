import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, startStack, type Stack } from './harness';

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

/** This text on screen, not merely on a screen out of sight. */
const onScreen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();

describe('navigation in the signed-in hub', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('opens a modal from the Search tab over the hub it keeps, and back closes the modal first', async () => {
    const { page, errors, context } = await openSignedIn(stack, undefined, countHubMounts);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    const searchTab = page.getByRole('tab', { name: 'Search' });
    const field = page.getByRole('textbox', { name: 'Search' });
    const release = page.getByRole('button', { name: / by / }).first();
    const sheetClose = page.getByRole('button', { name: 'Close', exact: true });

    // The Search tab, a search, and a release opened from its results: the second screen of
    // the Search stack.
    await searchTab.click();
    await field.fill('a');
    await field.press('Enter');
    const opened = (await release.getAttribute('aria-label')) ?? '';
    await release.click();
    await onScreen(page, 'Release Info').waitFor();

    // The release's "Add to" asks the store for the signed-in branch with the add-to sheet,
    // a modal over the hub.
    await page.getByRole('button', { name: 'Add to', exact: true }).click();
    await sheetClose.waitFor();
    assert.equal(await hubMounts(page), 1);

    // The browser's back button closes the sheet, not the release hidden beneath it, and the
    // hub is still the one built at sign-in, on the Search tab.
    await page.goBack();
    await sheetClose.waitFor({ state: 'detached' });
    await onScreen(page, 'Release Info').waitFor();
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');
    assert.equal(await hubMounts(page), 1);

    // The next press closes the release: the search and its results are as they were.
    await page.goBack();
    await onScreen(page, 'Release Info').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: opened, exact: true }).first().waitFor();
    assert.equal(await field.inputValue(), 'a');
    assert.equal(await searchTab.getAttribute('aria-selected'), 'true');
    assert.equal(await hubMounts(page), 1);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
});
