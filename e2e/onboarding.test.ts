/*
 * Walks through the tutorial from the settings screen and checks both ways out of it, "OK" on the
 * last page and "Skip" on the first. Helpers open it and turn its pages, and the position is
 * checked after each turn, so a swipe that moves too far or not at all fails at that step. Both
 * exits must lead back to the settings and leave `has_finish_onboard` in storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, startStack, storedValue, type Stack } from './harness';

/**
 * In page order: the first entry confirms that the tutorial has opened, the last that its end is
 * reached, and the length sets the number of swipes. The page label in `pageShown` has its own
 * fixed 4, so a change in the number of pages must be made in both places.
 */
const TITLES = ['Collections', 'Show Me The Music', 'Archiving A Release', 'Add To...'];

async function openTutorial(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('link', { name: 'Tutorial' }).click();
  await page.getByText('Welcome', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(TITLES[0], { exact: true }).filter({ visible: true }).waitFor();
}

/** The page dots mark page `index`, and the pages' own position says the same. */
async function pageShown(page: Page, index: number) {
  // `index` counts from zero but the label and slider value count from one: index 2 expects `Page
  // 3 of 4` and a value of `3`.
  await page.getByLabel(`Page ${index + 1} of 4`, { exact: true }).waitFor();
  const slider = page.getByRole('slider', { name: 'Tutorial pages' });
  assert.equal(await slider.getAttribute('aria-valuenow'), String(index + 1));
}

/** Drags the pages sideways with the mouse, as a finger would swipe them. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const box = await page.getByRole('slider', { name: 'Tutorial pages' }).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // Fractions of the slider's width. On a slider 400 pixels wide, a left swipe presses at 320,
  // passes 200 and lets go at 80. Each half is sent as four moves, so the page sees a gradual drag
  // and not a single jump.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

const backOnSettings = (page: Page) => page.getByText('Your Profile:').waitFor();

describe('the tutorial', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('swipes through the four pages; "OK" on the last returns to the settings and stores the mark', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    // Checked first so that the value found at the end must come from finishing the tutorial.
    assert.equal(await storedValue(page, 'has_finish_onboard'), null);
    await openTutorial(page);
    await pageShown(page, 0);
    assert.equal(await page.getByRole('button', { name: 'OK' }).count(), 0);
    for (let i = 1; i < TITLES.length; i += 1) {
      await swipe(page, 'left');
      await pageShown(page, i);
    }
    // Back and forth: "OK" shows only on the last page. The arrow keys move the pages too.
    await swipe(page, 'right');
    await pageShown(page, 2);
    assert.equal(await page.getByRole('button', { name: 'OK' }).count(), 0);
    // Key presses go to the focused element, so the slider needs focus before the arrow key can
    // turn the page.
    await page.getByRole('slider', { name: 'Tutorial pages' }).focus();
    await page.keyboard.press('ArrowRight');
    await pageShown(page, 3);
    await page.getByText(TITLES[3], { exact: true }).filter({ visible: true }).waitFor();

    await page.getByRole('button', { name: 'OK' }).click();
    await backOnSettings(page);
    assert.equal(await storedValue(page, 'has_finish_onboard'), 'true');
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('"Skip" on the first page does the same', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    await openTutorial(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await backOnSettings(page);
    assert.equal(await storedValue(page, 'has_finish_onboard'), 'true');
    // A reload does not show the tutorial again: starting the app never opens it.
    await page.reload();
    // `count` doesn't wait, so it would also give zero on a page that is still loading. Waiting
    // for the tab first makes the absence of the welcome text meaningful.
    await page.getByRole('tab', { name: 'Releases' }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Welcome', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
