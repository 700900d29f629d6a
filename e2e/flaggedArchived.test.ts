import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiGet, changeAnswered, openSignedIn, setFaults, startStack, type Stack } from './harness';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
}

/** The signed-in listener's releases of a collection, asked for directly. */
async function listedIn(page: Page, collection: 'flag' | 'archive' | 'release') {
  const answer = await apiGet<{ items: ListedRelease[] }>(
    page,
    `${collection}?probe=1&page=1&pagesize=100`,
  );
  return answer.items;
}

const rowOf = (page: Page, release: ListedRelease) =>
  page.getByLabel(`${release.artist} - ${release.title} row`, { exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });

/**
 * Presses a row's hidden button: the keyboard focus slides the row open first, and the click
 * waits until the button has come to rest where the pointer reaches it.
 */
async function pressRowButton(page: Page, release: ListedRelease, name: string) {
  const button = rowOf(page, release).getByRole('button', { name, exact: true });
  await button.focus();
  await button.click();
}

async function openCollection(page: Page, label: 'Flagged' | 'Archived') {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The collection screen's twins: what tells them apart in a journey. */
const SCREENS = [
  {
    label: 'Flagged' as const,
    collection: 'flag' as const,
    rowButton: 'Unflag',
    clearAll: 'Clear All',
    empty: 'You have nothing flagged.',
  },
  {
    label: 'Archived' as const,
    collection: 'archive' as const,
    rowButton: 'Restore',
    clearAll: 'Restore All',
    empty: 'You have nothing archived.',
  },
];

describe('flagged and archived releases', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  for (const screen of SCREENS) {
    it(`${screen.label}: lists, searches, takes one off, then empties the list`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const listed = await listedIn(page, screen.collection);
      assert.ok(listed.length >= 3, `the demo listener has ${screen.label.toLowerCase()} releases`);
      await openCollection(page, screen.label);
      for (const release of listed) await rowOf(page, release).waitFor();

      // The search narrows the list to what the service finds for the text.
      const [target, other] = listed;
      const word = target.title.split(' ')[0];
      await field(page).fill(word);
      await field(page).press('Enter');
      const narrowed = listed.filter((r) => `${r.title} ${r.artist}`.includes(word));
      await rowOf(page, other).waitFor({ state: 'detached' });
      for (const release of narrowed) await rowOf(page, release).waitFor();
      // Emptying the text shows the whole list again.
      await page.getByRole('button', { name: 'Cancel search' }).click();
      await rowOf(page, other).waitFor();

      const taken = changeAnswered(page, `/api/${screen.collection}/${target.releaseid}`);
      await pressRowButton(page, target, screen.rowButton);
      await rowOf(page, target).waitFor({ state: 'detached' });
      await taken;
      const after = await listedIn(page, screen.collection);
      assert.equal(
        after.some((r) => r.releaseid === target.releaseid),
        false,
      );

      await page.getByRole('button', { name: screen.clearAll, exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText(screen.empty, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: screen.clearAll }).count(), 0);
      assert.deepEqual(await listedIn(page, screen.collection), []);

      if (screen.collection === 'archive') {
        // A restored release is back in the home list after a refresh.
        await page.getByRole('tab', { name: 'Releases' }).click();
        await page.getByRole('button', { name: 'Refresh Release list' }).click();
        await page.getByRole('button', { name: 'Show as list' }).click();
        await rowOf(page, target).waitFor();
      } else {
        await page.getByRole('link', { name: 'View your Releases' }).click();
        await page.getByText('Releases', { exact: true }).first().waitFor();
        assert.equal(await page.getByRole('tab', { name: 'Releases', selected: true }).count(), 1);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a failing "Clear All" ends the busy overlay and leaves the list as it was', async () => {
    const { page, errors, context } = await openSignedIn(stack, {
      email: 'reviewer@playkorvo.test',
      password: 'korvo-reviewer',
    });
    const listed = await listedIn(page, 'flag');
    assert.ok(listed.length > 0, 'the second listener has flagged releases');
    await openCollection(page, 'Flagged');
    await rowOf(page, listed[0]).waitFor();
    await setFaults(stack, { rules: [{ path: '/api/flag', status: 500, delayMs: 600, times: 1 }] });
    try {
      await page.getByRole('button', { name: 'Clear All', exact: true }).click();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const busy = page.getByRole('progressbar');
      await busy.first().waitFor();
      await busy.first().waitFor({ state: 'detached' });
    } finally {
      await setFaults(stack, { rules: [] });
    }
    for (const release of listed) await rowOf(page, release).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Clear All', exact: true }).count(), 1);
    assert.equal((await listedIn(page, 'flag')).length, listed.length);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
