/*
 * Checks the settings, the tutorial and the sign-in screens in wide windows, by measured boxes and
 * by keyboard. `tabTo` moves the focus with real key presses, so the Enter, Escape or arrow key
 * that follows acts on a control proven to be reachable. Tutorial pictures pass through
 * `pictureShown`, which waits for loading and measures, and then `assertWhole`, which judges the
 * result against the window. The tutorial and sign-in tests are created once for each of two
 * window sizes. One stack serves all the tests, and each closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, openSignedIn, startStack, type Stack } from './harness';
import { boxOf } from './layoutBoxes';

const TABLET = { width: 768, height: 1024 };
const DESKTOP = { width: 1440, height: 900 };
/** The widest the settings' rows may grow. */
const READABLE_WIDTH = 720;
/** The widest the sign-in forms may grow. */
const FORM_WIDTH = 520;

/** Presses Tab until `target` has the keyboard's focus; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  // The element is looked up once and then compared by identity. If the app replaced it during the
  // loop, the old handle could no longer match and the presses would run out.
  const handle = await target.elementHandle();
  for (let i = 0; i < most; i += 1) {
    // Tab comes before the comparison, so a target that already has the focus is left first and
    // has to be reached again.
    await page.keyboard.press('Tab');
    if (await page.evaluate((el) => el !== null && document.activeElement === el, handle)) return;
  }
  assert.fail(`Tab never reached the control after ${most} presses`);
}

const sidebarOf = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const settingsShown = (page: Page) => page.getByText('Your Profile:').waitFor();
/**
 * `detached` means the text has left the DOM; merely hiding the settings would not end this wait.
 */
const settingsGone = (page: Page) => page.getByText('Your Profile:').waitFor({ state: 'detached' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settingsShown(page);
}

/**
 * The tutorial picture on show (the one whose file name holds `name`): its box in the window
 * and the picture's own pixel size.
 */
async function pictureShown(page: Page, name: string) {
  // `src*=` matches any part of the address, so `name` needs neither folder nor extension.
  const found = page.locator(`img[src*="${name}"]`).first();
  await found.waitFor({ state: 'attached' });
  // A picture that failed to load also counts as `complete`, but its natural width is 0, hence
  // both conditions. Measuring too early would make the ratio below 0 / 0, which is `NaN`.
  await page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    await found.elementHandle(),
  );
  return found.evaluate((el) => {
    const image = el as HTMLImageElement;
    // These coordinates are relative to the viewport, which lets `assertWhole` compare them
    // directly with the window's size.
    const { x, y, width, height } = image.getBoundingClientRect();
    return { x, y, width, height, natural: image.naturalWidth / image.naturalHeight };
  });
}

/** The picture is drawn whole: its box lies inside the window and has the picture's shape. */
function assertWhole(
  picture: Awaited<ReturnType<typeof pictureShown>>,
  window: { width: number; height: number },
): void {
  const { x, y, width, height, natural } = picture;
  assert.ok(x >= 0 && y >= 0, `the picture starts at ${x},${y}`);
  assert.ok(x + width <= window.width + 0.5, `the picture ends at x ${x + width}`);
  assert.ok(y + height <= window.height + 0.5, `the picture ends at y ${y + height}`);
  // Comparing ratios leaves scale out of it: a 600 by 800 picture drawn at 300 by 400 has 0.75
  // both times, while a 300 by 300 box has 1 and fails.
  assert.ok(
    Math.abs(width / height - natural) < 0.01,
    `a ${width}x${height} box crops a picture shaped ${natural.toFixed(3)}`,
  );
}

describe('wide windows', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('the settings open beside the sidebar in a readable column; Escape and Back return, the sidebar stays usable', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(DESKTOP),
    );
    await openSettings(page);
    const sidebar = sidebarOf(page);
    for (const name of ['Releases', 'Search', 'Collections']) {
      await sidebar.getByRole('tab', { name, exact: true }).waitFor();
    }
    const side = await boxOf(sidebar);
    const signOut = page.getByRole('button', { name: 'Sign Out', exact: true });
    const button = await boxOf(signOut);
    assert.ok(button.x >= side.x + side.width, 'the settings stand right of the sidebar');
    assert.ok(button.width <= READABLE_WIDTH, `the rows are ${button.width} points wide`);
    // The content area runs from the sidebar's right edge to the window's. With a sidebar 240 wide
    // at x 0, its middle is (240 + 1440) / 2 = 840, not the window's own 720.
    const contentMiddle = (side.x + side.width + DESKTOP.width) / 2;
    assert.ok(
      Math.abs(button.x + button.width / 2 - contentMiddle) <= 2,
      'the column stands in the middle of the content area',
    );

    // By keyboard: Tab reaches the last control, Escape leaves.
    await tabTo(page, signOut);
    await page.keyboard.press('Escape');
    await settingsGone(page);
    // The button that opened the settings must be back before they are opened a second time.
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor();

    // The back button does the same.
    await openSettings(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await settingsGone(page);

    // A sidebar tab leads away from the settings.
    await openSettings(page);
    const collections = sidebar.getByRole('tab', { name: 'Collections', exact: true });
    await collections.click();
    await page.getByRole('button', { name: 'Play History', exact: true }).first().waitFor();
    // Unlike `settingsGone`, this also accepts settings that stay in the DOM without being
    // displayed, as the sidebar tab leads elsewhere instead of closing them.
    await page.getByText('Your Profile:').waitFor({ state: 'hidden' });
    assert.equal(await collections.getAttribute('aria-selected'), 'true');

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  for (const size of [TABLET, DESKTOP]) {
    it(`at ${size.width}x${size.height} the tutorial shows its pictures whole, its dots and buttons in reach of the keyboard`, async () => {
      const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
        p.setViewportSize(size),
      );
      await openSettings(page);
      await page.getByRole('link', { name: 'Tutorial' }).click();
      await page.getByText('Welcome', { exact: true }).waitFor();
      assertWhole(await pictureShown(page, 'preWelcome'), size);

      const next = page.getByRole('button', { name: 'Next', exact: true });
      await tabTo(page, next);
      await page.keyboard.press('Enter');
      // `waitFor` fails when a locator matches several elements, so the filter leaves out copies
      // of the text that are in the DOM but not displayed.
      await page.getByText('Collections', { exact: true }).filter({ visible: true }).waitFor();
      assertWhole(await pictureShown(page, 'onboarding1'), size);

      // The arrow keys turn the pages; the page's own texts show on the picture.
      const pages = page.getByRole('slider', { name: 'Tutorial pages' });
      await tabTo(page, pages);
      // A key press goes to the focused element, so the slider needs the focus before the arrow
      // can turn its page.
      await page.keyboard.press('ArrowRight');
      await page.getByLabel('Page 2 of 4', { exact: true }).waitFor();
      const title = page.getByText('Show Me The Music', { exact: true }).filter({ visible: true });
      await title.waitFor();
      assertWhole(await pictureShown(page, 'onboarding2'), size);
      const picture = await pictureShown(page, 'onboarding2');
      const heading = await boxOf(title);
      // Compares the horizontal extent: a picture from 200 to 568 holds a title from 250 to 500.
      assert.ok(
        heading.x >= picture.x && heading.x + heading.width <= picture.x + picture.width,
        'the title stands on the picture',
      );

      // The dots lead to their pages; "OK" on the last one ends the tutorial.
      await tabTo(page, page.getByRole('button', { name: 'Show page 4', exact: true }));
      await page.keyboard.press('Enter');
      await page.getByLabel('Page 4 of 4', { exact: true }).waitFor();
      await page.getByText('Add To...', { exact: true }).filter({ visible: true }).waitFor();
      await tabTo(page, page.getByRole('button', { name: 'OK', exact: true }));
      await page.keyboard.press('Enter');
      // Finishing the tutorial returns to the settings it was opened from.
      await settingsShown(page);
      assert.deepEqual(errors, []);
      assert.deepEqual(consoleProblems, []);
      await context.close();
    });
  }

  for (const size of [TABLET, DESKTOP]) {
    it(`at ${size.width}x${size.height} the sign-in screens keep a centred column of a readable width`, async () => {
      const { page, errors, consoleProblems, context } = await openApp(stack, '/', (p) =>
        p.setViewportSize(size),
      );
      // Returns the measured box so that `centred` can test the position without measuring again.
      // Fields get the width check alone, buttons get both.
      const bounded = async (target: Locator, what: string) => {
        const box = await boxOf(target);
        assert.ok(box.width <= FORM_WIDTH, `${what} is ${box.width} points wide`);
        return box;
      };
      // A button spans the column: its middle is the column's.
      const centred = async (target: Locator, what: string) => {
        const box = await bounded(target, what);
        // At a width of 768 the middle is 384, so a button 520 wide at x 124 passes, since 124 +
        // 260 = 384. Two pixels either way are allowed.
        assert.ok(
          Math.abs(box.x + box.width / 2 - size.width / 2) <= 2,
          `${what} stands in the middle`,
        );
      };
      const logIn = page.getByRole('button', { name: 'Log in', exact: true });
      await centred(logIn.first(), 'the welcome button');
      await logIn.first().click();
      // `last` takes the final match in document order. A screen opened earlier may still hold an
      // element of the same name, and several matches would make a plain locator fail.
      const email = page.getByLabel('E-mail Address').last();
      await email.waitFor();
      await bounded(email, 'the e-mail field');
      await centred(logIn.last(), 'the login-link button');
      await page.getByText('Log in with password').click();
      const password = page.getByLabel('Password', { exact: true }).last();
      await password.waitFor();
      await bounded(password, 'the password field');
      await bounded(page.getByLabel('E-mail Address').last(), 'the e-mail field');
      await centred(logIn.last(), 'the log-in button');
      assert.deepEqual(errors, []);
      assert.deepEqual(consoleProblems, []);
      await context.close();
    });
  }
});
