// `npm run bench:offline`: how long the app takes to make a 10-track playlist available offline
// (from the tap on "Offline Playlist" until every song is marked downloaded), beside a raw
// parallel fetch of the same ten tracks (token and stream, all at once) into the same page's
// private file system. Both run in one signed-in page, interleaved, after a warm-up round.
// Prints the medians and their ratio; asserts nothing.
//
// BENCH_RUNS: rounds (default 9). BENCH_WEB_ROOT: an exported web build to use (made with
// EXPO_PUBLIC_E2E_HOOKS=1); without it the script exports one into a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9) || 9);
const TRACKS = 10;
const root = path.resolve(__dirname, '..');

function exportBuild(): { folder: string; made: boolean } {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return { folder: path.resolve(given), made: false };
  const folder = mkdtempSync(path.join(tmpdir(), 'korvo-bench-offline-'));
  console.log('Exporting the web build …');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, EXPO_PUBLIC_E2E_HOOKS: '1' },
  });
  execFileSync(process.execPath, ['scripts/build-service-worker.mjs', folder], {
    cwd: root,
    stdio: 'ignore',
  });
  return { folder, made: true };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Milliseconds, measured in the page, from the press on the switch until every song row of the
 * open playlist is marked downloaded (checked every frame).
 */
async function timeUntilAllDownloaded(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { __benchPressed?: number };
    delete marks.__benchPressed;
    document.addEventListener(
      'pointerdown',
      () => {
        marks.__benchPressed = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await press();
  const done = await page.waitForFunction(
    (count) => {
      const labels = Array.from(document.querySelectorAll('[aria-label="Songs"] [role="button"]'))
        .map((row) => row.getAttribute('aria-label') ?? '')
        .filter((label) => / - .+, \d+:\d\d/.test(label));
      const pressed = (window as unknown as { __benchPressed?: number }).__benchPressed;
      const all =
        labels.length === count && labels.every((label) => label.endsWith(', Downloaded'));
      return all && pressed !== undefined ? performance.now() - pressed : false;
    },
    TRACKS,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await done.jsonValue()) as number;
}

/** The same tracks fetched all at once into `bench-raw/<round>` of the private file system (ms). */
const rawFetch = (page: Page, ids: number[], round: number) =>
  page.evaluate(
    async ({ trackIds, name }) => {
      const base = (window.localStorage.getItem('apiUrl') ?? '/api').replace(/\/$/, '');
      const headers = { 'X-AuthToken': window.localStorage.getItem('accessToken') ?? '' };
      const started = performance.now();
      const storage = await navigator.storage.getDirectory();
      const folder = await (
        await storage.getDirectoryHandle('bench-raw', { create: true })
      ).getDirectoryHandle(name, {
        create: true,
      });
      await Promise.all(
        trackIds.map(async (id) => {
          const grant = (await (await fetch(`${base}/audio/${id}`, { headers })).json()) as {
            token: string;
          };
          const stream = await fetch(`${base}/audio/stream/${grant.token}.mp3`, { headers });
          if (stream.status !== 200 || !stream.body)
            throw new Error(`track ${id} answered ${stream.status}`);
          const file = await folder.getFileHandle(`${id}.mp3`, { create: true });
          await stream.body.pipeTo(await file.createWritable());
        }),
      );
      return performance.now() - started;
    },
    { trackIds: ids, name: String(round) },
  );

async function main(): Promise<void> {
  const { folder, made } = exportBuild();
  process.env.E2E_WEB_ROOT = folder;
  const { openSignedIn, startStack } = await import('../e2e/harness');
  const { makePlaylist, openPlaylists, someTrackIds, songRows } =
    await import('../e2e/playlistJourney');
  const stack = await startStack();
  try {
    const { page } = await openSignedIn(stack);
    const ids = await someTrackIds(page, TRACKS);

    const appOffline = async (round: number) => {
      const name = `Bench offline ${round}`;
      await makePlaylist(page, name, ids);
      await openPlaylists(page);
      await page.getByRole('button', { name: `${name}, ${TRACKS} tracks` }).click();
      await songRows(page).first().waitFor();
      const took = await timeUntilAllDownloaded(page, () =>
        page.getByRole('switch', { name: 'Offline Playlist' }).click(),
      );
      await page.getByRole('button', { name: 'Back' }).click();
      return took;
    };

    const app: number[] = [];
    const raw: number[] = [];
    await appOffline(0);
    await rawFetch(page, ids, 0);
    for (let round = 1; round <= RUNS; round += 1) {
      if (round % 2) {
        app.push(await appOffline(round));
        raw.push(await rawFetch(page, ids, round));
      } else {
        raw.push(await rawFetch(page, ids, round));
        app.push(await appOffline(round));
      }
    }
    const appMs = median(app);
    const rawMs = median(raw);
    console.log(`Offline playlist of ${TRACKS} tracks, ${RUNS} rounds in one page (medians):`);
    console.log(
      `  app, switch to every song downloaded: ${appMs.toFixed(0)} ms (${Math.min(...app).toFixed(0)}–${Math.max(...app).toFixed(0)})`,
    );
    console.log(
      `  raw parallel fetch into OPFS:         ${rawMs.toFixed(0)} ms (${Math.min(...raw).toFixed(0)}–${Math.max(...raw).toFixed(0)})`,
    );
    console.log(
      `  ratio app / raw: ${(appMs / rawMs).toFixed(2)}x (the app runs at most 3 downloads per playlist at a time)`,
    );
  } finally {
    await stack.close();
    if (made) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
