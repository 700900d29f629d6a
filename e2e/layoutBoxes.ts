import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from './harness';

/** The pixel side of the service's thumbnails: a grid cover is never drawn larger. */
export const THUMBNAIL_SIDE = 200;

export type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the element is drawn, once it is: a cover's placeholder gives way to its picture, and
 * for that moment the locator finds nothing drawn.
 */
export async function boxOf(target: Locator): Promise<Box> {
  let box: Box | null = null;
  await eventually('the element is on screen', async () => {
    box = await target.boundingBox();
    return box !== null;
  });
  assert.ok(box, 'the element is on screen');
  return box;
}

/**
 * The boxes of the covers drawn in the window now, in one snapshot: the list adds cells as it
 * goes, and a cover's placeholder gives way to its picture, so locators counted one by one drift.
 */
export function coversShown(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img[alt^="Cover of "]'))
      .map((cover) => cover.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.bottom > 0 && box.top < window.innerHeight)
      .map(({ x, y, width, height }) => ({ x, y, width, height }))
      // A placeholder and its picture share one box: count the cover once.
      .filter((box, i, all) => all.findIndex((b) => b.x === box.x && b.y === box.y) === i),
  );
}

/** Nothing lies over the middle of the control: a tap or click there reaches it. */
export async function uncovered(page: Page, control: Locator): Promise<boolean> {
  const box = await boxOf(control);
  const handle = await control.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && element instanceof Element && element.contains(top);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}
