import type { Browser, Locator } from 'playwright-core';

import { apiGet } from '../../e2e/harness';
import type { Figure } from '../report';
import { summarise, type Summary } from '../stats';
import { openSignedInPage, storedCredentials } from './signedIn';

/** The account whose home list holds 160 releases. */
const REVIEWER = { email: 'reviewer@playkorvo.test', password: 'korvo-reviewer' };
const FRAME_BUDGET_MS = 1000 / 60;
/**
 * Frame times are the differences of the display's frame stamps, which wobble by a fraction of
 * a millisecond: a frame within this much of the budget came on time.
 */
const STAMP_JITTER_MS = 1;
/** Points scrolled per frame (BENCH_STEP, default 60: a brisk fling). */
const STEP = Math.max(10, Number(process.env.BENCH_STEP ?? 60) || 60);
const ROW_HEIGHT = 260;

interface Pass {
  frames: number;
  slowFrames: number;
  longestMs: number;
  /** The most cells mounted at once against the most visible at once. */
  mountedPerVisible: number;
  /** Cells mounted against cells visible, averaged over the samples. */
  averageMountedPerVisible: number;
}

/**
 * One pass over the grid: STEP points each frame to the end (or back to the top), recording
 * the time between frames and, every 10 frames, the mounted and the visible cells.
 */
const pass = (list: Locator, down: boolean): Promise<Pass> =>
  list.evaluate(
    (element, { step, goingDown, budget }) =>
      new Promise<Pass>((resolve) => {
        const frames: number[] = [];
        let mostMounted = 0;
        let mostVisible = 0;
        let mountedSum = 0;
        let visibleSum = 0;
        let last = performance.now();
        const sample = () => {
          const view = element.getBoundingClientRect();
          const cells = Array.from(element.querySelectorAll('[aria-label*=" by "]'));
          const visible = cells.filter((cell) => {
            const box = cell.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          mostMounted = Math.max(mostMounted, cells.length);
          mostVisible = Math.max(mostVisible, visible.length);
          mountedSum += cells.length;
          visibleSum += visible.length;
        };
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          const end = element.scrollHeight - element.clientHeight;
          element.scrollTop = goingDown
            ? Math.min(end, element.scrollTop + step)
            : Math.max(0, element.scrollTop - step);
          if (frames.length % 10 === 0) sample();
          const done = goingDown ? element.scrollTop >= end : element.scrollTop <= 0;
          if (!done) {
            requestAnimationFrame(tick);
            return;
          }
          const measured = frames.slice(1);
          resolve({
            frames: measured.length,
            slowFrames: measured.filter((ms) => ms > budget).length,
            longestMs: Math.max(...measured),
            mountedPerVisible: mostMounted / Math.max(1, mostVisible),
            averageMountedPerVisible: mountedSum / Math.max(1, visibleSum),
          });
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { step: STEP, goingDown: down, budget: FRAME_BUDGET_MS + STAMP_JITTER_MS },
  );

/**
 * The reviewer's grid of releases, every page loaded first, scrolled to the end and back
 * `runs` times in one page: the share of frames over one refresh (16.7 ms), the longest frame,
 * and the cells mounted against the cells visible.
 */
export async function scrollFigures(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, appUrl, REVIEWER);
  const { context, page } = await openSignedInPage(browser, appUrl, credentials);
  try {
    const list = page.getByLabel('Release list', { exact: true });
    await list.waitFor({ timeout: 20_000 });
    const { total } = await apiGet<{ total: number }>(page, 'release?probe=1&page=1&pagesize=1');
    // Scroll down until the list has grown to every release (two to a row).
    const fullHeight = Math.ceil(total / 2) * ROW_HEIGHT;
    for (let i = 0; i < 200; i += 1) {
      const grown = await list.evaluate((element, want) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollHeight >= want;
      }, fullHeight);
      if (grown) break;
      await page.waitForTimeout(150);
    }
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(1000);

    const passes: Pass[] = [];
    for (let run = 0; run < runs; run += 1) {
      passes.push(await pass(list, true));
      passes.push(await pass(list, false));
    }
    const slowShare = summarise(passes.map((p) => (100 * p.slowFrames) / Math.max(1, p.frames)));
    const longest = summarise(passes.map((p) => p.longestMs));
    const mounted = summarise(passes.map((p) => p.mountedPerVisible));
    const averageMounted = summarise(passes.map((p) => p.averageMountedPerVisible));
    const frames = summarise(passes.map((p) => p.frames));
    const spread = (s: Summary, digits: number, unit: string) =>
      `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)}, IQR ${s.iqr.toFixed(digits)}, n=${s.runs})`;
    const about = `${total} releases, ${STEP} pt a frame, ${frames.median.toFixed(0)} frames a pass`;
    return [
      {
        name: 'Scrolling, frames over 16.7 ms',
        value: `${spread(slowShare, 1, ' %')}; ${about}`,
        reference: '',
        result: `${slowShare.median.toFixed(1)} %`,
        target: '≤ 5 %',
        met: slowShare.median <= 5,
      },
      {
        name: 'Scrolling, longest frame',
        value: spread(longest, 1, ' ms'),
        reference: '',
        result: `${longest.median.toFixed(0)} ms`,
        target: '≤ 100 ms',
        met: longest.max <= 100,
      },
      {
        name: 'Scrolling, cells mounted / visible',
        value: `most mounted against most visible ${spread(mounted, 2, 'x')}; on average ${averageMounted.median.toFixed(2)}x`,
        reference: '',
        result: `${mounted.median.toFixed(2)}x`,
        target: '≤ 3x',
        met: mounted.max <= 3,
      },
    ];
  } finally {
    await context.close();
  }
}
