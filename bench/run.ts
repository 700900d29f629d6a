// `npm run bench`: every speed figure of the app against its reference, measured in one run on
// this machine in headless Chromium, with interleaved repetitions. Prints; asserts nothing.
//
// BENCH_RUNS: repetitions per figure (default and minimum 9). BENCH_ONLY: a comma-separated
// list of figure groups to run (start, lighthouse, service), for working on one of them.
import { lighthouseFigures } from './figures/lighthouse';
import { startFigures } from './figures/start';
import { exportApp, exportBlankApp, launchChromium, startService } from './environment';
import { printFigures, type Figure } from './report';
import { serviceFigures } from './service';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9) || 9);
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
const wanted = (group: string) => ONLY.size === 0 || ONLY.has(group);

async function main(): Promise<void> {
  console.log(`Play Korvo benchmarks, ${new Date().toISOString()}, ${RUNS} runs per figure`);
  console.log('Exporting the blank reference app and the app’s web build …');
  const blankRoot = exportBlankApp();
  const appRoot = exportApp();
  const blank = await startService(blankRoot);
  const app = await startService(appRoot);
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    if (wanted('start')) figures.push(...(await startFigures(browser, blank.url, app.url, RUNS)));
    if (wanted('lighthouse')) figures.push(...(await lighthouseFigures(app.url, RUNS)));
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  if (wanted('service')) figures.push(...(await serviceFigures()));
  console.log('');
  printFigures(figures);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
