// `npm run bench:scroll`: scrolls the releases grid with 160 releases loaded to its end and back
// in headless Chromium and prints the frame times and how many cells are mounted against how
// many are visible. Prints figures; asserts nothing.
//
// BENCH_WEB_ROOT: an exported web build to measure (default: a fresh export into a temporary
// folder). BENCH_STEP: points scrolled per frame (default 60).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STEP = Math.max(10, Number(process.env.BENCH_STEP ?? 60) || 60);
const REVIEWER = { email: 'reviewer@playkorvo.test', password: 'korvo-reviewer' };
const FRAME_BUDGET_MS = 1000 / 60;

function webRoot() {
  if (process.env.BENCH_WEB_ROOT) return process.env.BENCH_WEB_ROOT;
  const out = mkdtempSync(path.join(tmpdir(), 'korvo-bench-scroll-'));
  console.log(`Exporting the web build to ${out} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: REPO,
    stdio: 'ignore',
  });
  return out;
}

async function main() {
  process.env.E2E_WEB_ROOT = webRoot();
  const { openSignedIn, startStack } = await import('../e2e/harness.ts');
  const stack = await startStack({ logLevel: 'silent' });
  try {
    const { page, context } = await openSignedIn(stack, REVIEWER);
    const list = page.getByLabel('Release list', { exact: true });
    await list.waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: / by / }).first().waitFor({ timeout: 20000 });

    // Load every page first: scroll down until the list stops growing.
    const total = await page.evaluate(async () => {
      const base = window.localStorage.getItem('apiUrl') ?? '/api';
      const token = window.localStorage.getItem('accessToken') ?? '';
      const answer = await fetch(`${base}/release?probe=1&page=1&pagesize=1`, {
        headers: { 'X-AuthToken': token },
      });
      return (await answer.json()).total;
    });
    const expectedHeight = 40 + Math.ceil(total / 2) * 260 + 40;
    for (let i = 0; i < 200; i += 1) {
      const height = await list.evaluate((element, want) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollHeight >= want ? element.scrollHeight : 0;
      }, expectedHeight);
      if (height) break;
      await page.waitForTimeout(150);
    }
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(1000);

    // One pass: scroll by STEP points each frame to the end (or back to the top), recording the
    // time between frames and, every 10 frames, the mounted and the visible cells.
    const pass = (down) =>
      list.evaluate(
        (element, { step, down: goingDown }) =>
          new Promise((resolve) => {
            const frames = [];
            const samples = [];
            let last = performance.now();
            const sample = () => {
              const view = element.getBoundingClientRect();
              const cells = Array.from(element.querySelectorAll('[aria-label*=" by "]'));
              const visible = cells.filter((cell) => {
                const box = cell.getBoundingClientRect();
                return box.bottom > view.top && box.top < view.bottom;
              });
              samples.push({ mounted: cells.length, visible: visible.length });
            };
            const tick = (now) => {
              frames.push(now - last);
              last = now;
              const end = element.scrollHeight - element.clientHeight;
              element.scrollTop = goingDown
                ? Math.min(end, element.scrollTop + step)
                : Math.max(0, element.scrollTop - step);
              if (frames.length % 10 === 0) sample();
              const done = goingDown ? element.scrollTop >= end : element.scrollTop <= 0;
              if (done) {
                const measured = frames.slice(1);
                resolve({
                  frames: measured.length,
                  slowFrames: measured.filter((ms) => ms > 1000 / 60).length,
                  // A frame that took one and a half budgets or more missed a display refresh.
                  missedFrames: measured.filter((ms) => ms >= 1.5 * (1000 / 60)).length,
                  longestMs: Math.max(...measured),
                  samples,
                });
                return;
              }
              requestAnimationFrame(tick);
            };
            requestAnimationFrame((now) => {
              last = now;
              requestAnimationFrame(tick);
            });
          }),
        { step: STEP, down },
      );

    const down = await pass(true);
    const up = await pass(false);
    await context.close();

    const all = [...down.samples, ...up.samples];
    const average = (pick) => all.reduce((sum, s) => sum + pick(s), 0) / Math.max(1, all.length);
    const rows = [
      ['releases loaded', String(total)],
      ['scroll step per frame', `${STEP} pt`],
      ['frames (down + up)', `${down.frames} + ${up.frames}`],
      [
        `frames longer than ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        `${down.slowFrames + up.slowFrames} (${(((down.slowFrames + up.slowFrames) / Math.max(1, down.frames + up.frames)) * 100).toFixed(1)} %)`,
      ],
      ['frames that missed a refresh (>= 25 ms)', String(down.missedFrames + up.missedFrames)],
      ['longest frame', `${Math.max(down.longestMs, up.longestMs).toFixed(1)} ms`],
      [
        'cells mounted (average / most)',
        `${average((s) => s.mounted).toFixed(1)} / ${Math.max(...all.map((s) => s.mounted))}`,
      ],
      [
        'cells visible (average / most)',
        `${average((s) => s.visible).toFixed(1)} / ${Math.max(...all.map((s) => s.visible))}`,
      ],
    ];
    console.log('\nReleases grid scroll, headless Chromium, 390 x 844');
    for (const [name, value] of rows) console.log(`  ${name.padEnd(42)} ${value}`);
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
