/*
 * Measures how the app lays itself out in a tablet window and, for the playlist rows, in a desktop
 * one too. Each test signs in on a page whose viewport is set by the callback given to
 * `openSignedIn`, walks to a screen and compares what it measures there with other elements or
 * fixed limits. Releases come from `firstReleases`, and their titles and artists build the
 * accessible names that find buttons and covers. The tests share one stack, but each closes its
 * own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { openSignedIn, startStack, type Stack } from './harness';
import { openPlaylists } from './playlistJourney';
import { firstReleases, miniPlayer, waitForPlayback } from './playbackSteps';
import { boxOf, coversShown, THUMBNAIL_SIDE, uncovered } from './layoutBoxes';

const TABLET = { width: 768, height: 1024 };
const DESKTOP = { width: 1440, height: 900 };
/** The smallest side of a control a finger can hit. */
const TOUCH_TARGET = 44;

/** The names and sizes of the controls that are less than a touch target high or wide. */
async function smallControls(controls: Locator): Promise<string[]> {
  // All boxes are read in one call inside the page, so the sizes belong to the same moment.
  // `evaluateAll` does not wait for a match, which is why callers first wait for a control to
  // appear.
  const sizes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute('aria-label') ?? '', w: box.width, h: box.height };
    }),
  );
  // Without this, a locator that matches nothing would give an empty list, which the callers read
  // as success.
  assert.ok(sizes.length > 0, 'there are controls to measure');
  // Half a pixel of slack absorbs fractional layout: 43.6 by 44 passes, while a control named
  // Apply at 43 by 60 is reported as `Apply 43x60`.
  return sizes
    .filter(({ w, h }) => w < TOUCH_TARGET - 0.5 || h < TOUCH_TARGET - 0.5)
    .map(({ name, w, h }) => `${name} ${Math.round(w)}x${Math.round(h)}`);
}

describe('a tablet-sized window', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('square covers in more than two columns, the detail beside its tabs, controls a finger can hit', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(TABLET),
    );
    const [release] = await firstReleases(page, 1);

    // The grid: square covers, no larger than their pictures, the rows inside the window.
    await page
      .getByRole('img', { name: /^Cover of / })
      .nth(3)
      .waitFor();
    // The wait above is for index 3, the fourth cover, because four covers are measured here.
    const boxes = (await coversShown(page)).slice(0, 4);
    for (const box of boxes) {
      assert.ok(Math.abs(box.width - box.height) <= 1, `a cover is ${box.width}x${box.height}`);
      assert.ok(box.width <= THUMBNAIL_SIDE && box.width >= 120, `a cover is ${box.width} wide`);
    }
    // Covers belong to the first row when their tops lie less than a pixel from the first one's.
    // At least three of the four must do so, which is what proves more than two columns.
    const firstRow = boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1);
    assert.ok(firstRow.length >= 3, `${firstRow.length} covers stand in the first row`);
    const last = firstRow[firstRow.length - 1];
    assert.ok(last.x + last.width <= TABLET.width, `the row ends at ${last.x + last.width}`);

    // The filter's options are whole touch targets.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox').first().waitFor();
    assert.deepEqual(await smallControls(page.getByRole('checkbox')), []);
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();

    // The detail: the cover and facts in a column beside the tabs, which a finger can hit.
    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first()
      .click();
    const tabs = page.getByRole('tab', { name: /^(Tracklist|More)$/ });
    await tabs.first().waitFor();
    // `count` does not wait and would give 0 on a detail not drawn yet, so it comes after the wait
    // for the first tab.
    assert.equal(await page.getByRole('tab', { name: 'Info' }).count(), 0);
    const cover = await boxOf(page.getByRole('img', { name: `Cover of ${release.title}` }).first());
    const tabBox = await boxOf(tabs.first());
    assert.ok(cover.x + cover.width <= tabBox.x, 'the cover stands left of the tabs');
    assert.deepEqual(await smallControls(tabs), []);

    // The search's Cancel is a whole touch target too.
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    // Only the title's first word is typed: `Night Drive` would search for `Night`.
    await page.getByRole('textbox', { name: 'Search' }).fill(release.title.split(' ')[0]);
    const cancel = page.getByRole('button', { name: 'Cancel search' });
    await cancel.waitFor();
    assert.deepEqual(await smallControls(cancel), []);

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('the collections keep their bars clear of the mini player', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(TABLET),
    );
    const [release] = await firstReleases(page, 1);
    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first()
      .click();
    await page.getByRole('button', { name: 'Play all' }).click();
    await waitForPlayback(page, 0.3);
    // The mini player has to be on screen before the collections are visited; otherwise nothing
    // would be there to cover their bars and the loop would prove little.
    await miniPlayer(page).waitFor();

    const screens: [collection: string, bar: string][] = [
      ['Flagged', 'Clear All'],
      ['Archived', 'Restore All'],
      ['Play History', 'Clear History'],
      ['Playlists', 'Create New Playlist'],
    ];
    for (const [collection, bar] of screens) {
      // Each round goes through the Collections tab again, which must bring back the list even
      // though the previous round left a collection open.
      await page.getByRole('tab', { name: 'Collections' }).click();
      await page.getByRole('button', { name: collection, exact: true }).click();
      const control = page.getByRole('button', { name: bar, exact: true });
      await control.waitFor();
      // `waitFor` is content with a control that lies under another element, so covering needs its
      // own check.
      assert.ok(await uncovered(page, control), `nothing covers ${bar}`);
    }

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  // The playlists' rows are drawn for the content's width: on a desktop, the room beside the
  // sidebar.
  for (const [name, size] of [
    ['tablet', TABLET],
    ['desktop', DESKTOP],
  ] as const) {
    it(`playlist rows on a ${name} start at the row's start and end inside the window`, async () => {
      const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
        p.setViewportSize(size),
      );
      await openPlaylists(page);
      // The accessible name continues with the track count, so the pattern fixes the beginning and
      // lets the number vary.
      const row = page.getByRole('button', { name: /^Favourites, \d+ tracks/ });
      await row.waitFor();
      const rowBox = await boxOf(row);
      // The picture (75 points) and its gaps come before the name, and nothing more.
      const nameBox = await boxOf(row.getByText('Favourites', { exact: true }));
      // A row at x 20 with its name at x 115 gives 95, inside the band of 75 to 120. Content
      // centred in a wide row would push the name beyond it.
      assert.ok(
        nameBox.x - rowBox.x >= 75 && nameBox.x - rowBox.x <= 120,
        `the name stands ${Math.round(nameBox.x - rowBox.x)} points into its row`,
      );
      assert.ok(
        rowBox.x + rowBox.width <= size.width + 0.5,
        `the row ends at ${rowBox.x + rowBox.width}`,
      );
      assert.deepEqual(errors, []);
      assert.deepEqual(consoleProblems, []);
      await context.close();
    });
  }
});
