import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, startStack, type Stack } from './harness';
import {
  firstReleases,
  longPressRelease,
  miniPlayer,
  queueRows,
  waitForPlayback,
} from './playbackSteps';
import { songRows } from './playlistJourney';

/** The shown buttons called `name`, as [width, height] of their boxes. */
async function buttonSizes(page: Page, name: string | RegExp): Promise<[number, number][]> {
  const buttons = page.getByRole('button', { name, exact: typeof name === 'string' });
  await buttons.first().waitFor();
  const boxes = await buttons.evaluateAll((elements) =>
    elements
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => [r.width, r.height] as [number, number]),
  );
  return boxes;
}

/** Asserts every shown button of each name is at least 44 by 44. */
async function expectFingerSized(page: Page, where: string, names: (string | RegExp)[]) {
  for (const name of names) {
    const sizes = await buttonSizes(page, name);
    assert.ok(sizes.length > 0, `${where}: "${name}" is shown`);
    for (const [width, height] of sizes) {
      assert.ok(
        width >= 44 && height >= 44,
        `${where}: "${name}" is ${Math.round(width)}x${Math.round(height)}`,
      );
    }
  }
}

/** The colours a switch is drawn in: its track and its thumb, as computed by the browser. */
async function switchColours(page: Page, name: string): Promise<{ track: string; thumb: string }> {
  const control = page.getByRole('switch', { name, exact: true });
  await control.waitFor({ state: 'attached' });
  return control.evaluate((input) => {
    const [track, thumb] = Array.from(input.parentElement?.children ?? []);
    return {
      track: track ? getComputedStyle(track).backgroundColor : '',
      thumb: thumb ? getComputedStyle(thumb).backgroundColor : '',
    };
  });
}

/** Presses Tab until the control called `name` has the keyboard's focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

const tokenRequest = (page: Page) =>
  page.waitForRequest((request) => /\/api\/audio\/\d+$/.test(new URL(request.url()).pathname));

describe('the phone layout', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a playing playlist row pressed again, by mouse or Enter, plays on without queueing its songs again', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    await page.getByRole('button', { name: /^Late Night, \d+ tracks/ }).click();
    const rows = songRows(page);
    await rows.first().waitFor();
    const count = await rows.count();
    assert.ok(count >= 3, 'a playlist of a few songs');

    await rows.first().click();
    await waitForPlayback(page, 0.3);
    const clicked = tokenRequest(page);
    await rows.first().click();
    await clicked;
    const entered = tokenRequest(page);
    await rows.first().focus();
    await page.keyboard.press('Enter');
    await entered;
    await waitForPlayback(page, 0.3);

    const queued = await queueRows(page);
    assert.equal(queued.length, count, `queued once: ${queued.join(' | ')}`);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('every control a finger presses is at least 44 by 44 points', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    await expectFingerSized(page, 'releases', ['Filter', 'Show as list', 'Settings', /^Refresh /]);

    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).waitFor();
    await expectFingerSized(page, 'mini player', ['Add to', 'Pause', 'Release details']);

    // The add-to sheet for the playing song offers only "Playlist", centred under its heading.
    await page
      .getByRole('button', { name: 'Add to', exact: true })
      .filter({ visible: true })
      .click();
    await page.getByText('Add to...').waitFor();
    await expectFingerSized(page, 'add-to sheet', ['Close', 'Playlist']);
    // What the eye sees of the choice: from its icon's left edge to its text's right edge.
    const drawn = await page
      .getByRole('button', { name: 'Playlist', exact: true })
      .evaluate((button) => {
        const rects = Array.from(button.children).map((child) => child.getBoundingClientRect());
        return {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        };
      });
    const width = page.viewportSize()?.width ?? 0;
    const offCentre = (drawn.left + drawn.right) / 2 - width / 2;
    assert.ok(
      Math.abs(offCentre) <= 2,
      `"Playlist" sits ${offCentre.toFixed(1)} points off centre`,
    );
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Add to...').waitFor({ state: 'detached' });

    await miniPlayer(page).click();
    await page.getByRole('button', { name: 'Close player' }).waitFor();
    await expectFingerSized(page, 'player', [
      'Close player',
      'Queue',
      'Release details',
      'Note',
      'Add',
      'Previous song',
      'Next song',
    ]);
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    await expectFingerSized(page, 'queue', ['Close queue']);

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('the filter hints at its search, and an applied market shows in the header until cleared', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    const icon = () => filter.locator('img').getAttribute('src');
    await filter.waitFor();
    const plain = await icon();
    assert.doesNotMatch(plain ?? '', /filterSelected/, 'no filter is applied at first');

    await filter.click();
    const search = page.getByRole('textbox', { name: 'Search filters' });
    assert.notEqual(((await search.getAttribute('placeholder')) ?? '').trim(), '');
    await page.getByRole('checkbox', { name: 'Canadian Content' }).click();
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    const selected = filter.locator('img[src*="filterSelected"]');
    await selected.waitFor({ state: 'attached' });

    await filter.click();
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    await selected.waitFor({ state: 'detached' });
    assert.equal(await icon(), plain);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('the focus ring follows a control’s shape, and every switch is drawn alike', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    await tabTo(page, 'Settings');
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return {
        visible: focused.matches(':focus-visible'),
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        radius: style.borderTopLeftRadius,
        width: focused.getBoundingClientRect().width,
      };
    });
    assert.equal(ring.visible, true);
    assert.equal(ring.outline, 'solid 2px');
    assert.equal(ring.radius, `${ring.width / 2}px`, 'a round icon button has a round ring');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = await switchColours(page, 'Wi-Fi only');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    await page.getByRole('button', { name: /^Late Night, \d+ tracks/ }).click();
    assert.deepEqual(await switchColours(page, 'Offline Playlist'), settings);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
