import type { BrowserContext, Page } from 'playwright-core';

/** What "shown" means for a start figure, checked in the page on every frame. */
export type Probe =
  | { kind: 'text'; text: string }
  | { kind: 'buttons'; names: string[] }
  | { kind: 'field'; label: string }
  /** An element of this role and name on screen (a tab of the hub's tab bar, say). */
  | { kind: 'role'; role: string; name: string }
  /**
   * Cells drawn with their pictures. `source`: a text the picture's address holds, so that a
   * stand-in (the placeholder a cell draws until its own picture is asked for) does not count;
   * `bare`: the names of cells that have no picture of their own (any drawn picture counts).
   */
  | { kind: 'pictures'; selector: string; count: number; source?: string; bare?: string[] };

declare global {
  interface Window {
    __benchShownAt?: number;
  }
}

/**
 * Installs a per-frame check that notes, in `window.__benchShownAt`, the time since navigation
 * start at which the probe first holds.
 */
export async function installProbe(context: BrowserContext, probe: Probe): Promise<void> {
  // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
  await context.addInitScript('window.__name = window.__name || ((f) => f);');
  await context.addInitScript((p: Probe) => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        getComputedStyle(el).visibility !== 'hidden' &&
        Number(getComputedStyle(el).opacity) > 0
      );
    };
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    const holds = (): boolean => {
      if (!document.body) return false;
      switch (p.kind) {
        case 'text':
          return document.body.innerText.includes(p.text);
        case 'buttons': {
          const buttons = [...document.querySelectorAll('[role="button"]')].filter(visible);
          return p.names.every((n) => buttons.some((b) => name(b) === n));
        }
        case 'role':
          return [...document.querySelectorAll(`[role="${p.role}"]`)]
            .filter(visible)
            .some((el) => name(el) === p.name);
        case 'field':
          return [...document.querySelectorAll('input, textarea')]
            .filter(visible)
            .some((f) => f.getAttribute('aria-label') === p.label);
        case 'pictures': {
          // At least `count` cells laid out, and every one on screen with its picture drawn
          // (a phone screen shows fewer than ten; pictures below it may load lazily).
          const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
          const own = (img: HTMLImageElement) =>
            drawn(img) && (p.source === undefined || img.src.includes(p.source));
          const cells = [...document.querySelectorAll(p.selector)].filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.height > 0;
          });
          const onScreen = cells.filter(visible);
          return (
            cells.length >= p.count &&
            onScreen.length > 0 &&
            onScreen.every((cell) =>
              [...cell.querySelectorAll('img')].some(
                (p.bare ?? []).includes(name(cell)) ? drawn : own,
              ),
            )
          );
        }
      }
    };
    const tick = () => {
      if (holds()) window.__benchShownAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, probe);
}

/** Waits for the probe and answers its time (ms since navigation start). */
export async function shownAt(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => window.__benchShownAt, undefined, {
    timeout: timeoutMs,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** Compressed bytes of JavaScript the page had received by `until` (ms since navigation start). */
export function scriptBytesBefore(page: Page, until: number): Promise<number> {
  return page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= limit)
        .reduce((sum, e) => sum + e.encodedBodySize, 0),
    until,
  );
}
