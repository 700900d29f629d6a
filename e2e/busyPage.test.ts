import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { holdNext, openSignedIn, startStack, type Stack } from './harness';
import { api } from './playlistJourney';

/**
 * Keeps the page from ever being idle, as a slow or busy machine does: short tasks, one after
 * the other, for as long as the page lives. Input and drawing still come between them.
 */
const keepBusy = (page: Page) =>
  page.evaluate(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const start = performance.now();
      while (performance.now() - start < 3) {
        // Work that takes the page's idle time.
      }
      channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  });

describe('lists on a page that is never idle', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('draws the playlists that come while the listener scrolls the picker', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    // Three pages of playlists; the picker lists the newest first, so "Busy 01" comes last.
    for (let i = 1; i <= 25; i += 1) {
      await api(page, 'POST', 'playlist/', { name: `Busy ${String(i).padStart(2, '0')}` });
    }
    const { items } = await api<{ items: { title: string; artist: string }[] }>(
      page,
      'GET',
      'release?page=1&pagesize=10',
    );
    await page
      .getByRole('button', { name: `${items[0].title} by ${items[0].artist}` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add to', exact: true }).first().click();
    const firstPage = await holdNext(
      page,
      (url) => url.pathname.endsWith('/playlist/') && url.searchParams.get('page') === '1',
    );
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await firstPage.arrived;
    await keepBusy(page);

    // The listener is already scrolling when the first page comes, and goes on looking.
    const list = page.getByLabel('Playlists', { exact: true }).filter({ visible: true }).last();
    const box = await list.boundingBox();
    assert.ok(box, 'the picker shows its list while the first page comes');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    firstPage.letGo();
    const oldest = page.getByRole('button', { name: /^Busy 01, 0 tracks/ });
    for (let turn = 0; turn < 20 && !(await oldest.isVisible()); turn += 1) {
      await page.mouse.wheel(0, 600);
      await oldest.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    assert.ok(await oldest.isVisible(), 'scrolling the picker reaches its oldest playlist');
    await oldest.click();
    await page.getByRole('alert', { name: 'Added to' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
