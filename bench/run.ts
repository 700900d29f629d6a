// `npm run bench`: every speed figure of the app against its reference, measured in one run on
// this machine in headless Chromium, with interleaved repetitions. Prints; asserts nothing.
//
// BENCH_RUNS: repetitions per figure (default and minimum 9). BENCH_ONLY (or the command's
// arguments): a comma-separated list of figure groups to run, for working on one of them:
// start, tap, scroll, persistence, offline, lighthouse, service.
import { lighthouseFigures } from './figures/lighthouse';
import { offlineFigures } from './figures/offline';
import { persistenceFigures } from './figures/persistence';
import { scrollFigures } from './figures/scroll';
import { firstVisitBytes, startFigures } from './figures/start';
import { tapToSoundFigures } from './figures/tapToSound';
import {
  exportApp,
  exportBlankApp,
  launchChromium,
  removeExport,
  startService,
  type Service,
} from './environment';
import { printFigures, type Figure } from './report';
import { serviceFigures } from './service';

const GROUPS = ['start', 'tap', 'scroll', 'persistence', 'offline', 'lighthouse', 'service'];
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9) || 9);
const ONLY = new Set(
  [process.env.BENCH_ONLY ?? '', ...process.argv.slice(2)]
    .join(',')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
const wanted = (group: string) => ONLY.size === 0 || ONLY.has(group);

/** A served export, made on first use and shared by the groups that need it. */
class Served {
  private served?: Promise<{ root: string; service: Service }>;
  constructor(private readonly make: () => string) {}
  async url(): Promise<string> {
    this.served ??= Promise.resolve().then(async () => {
      const root = this.make();
      return { root, service: await startService(root) };
    });
    return (await this.served).service.url;
  }
  async close(): Promise<void> {
    if (!this.served) return;
    const { root, service } = await this.served;
    await service.close();
    removeExport(root);
  }
}

async function main(): Promise<void> {
  const unknown = [...ONLY].filter((group) => !GROUPS.includes(group));
  if (unknown.length > 0)
    throw new Error(`unknown figure groups ${unknown.join(', ')}: pick from ${GROUPS.join(', ')}`);
  console.log(`Play Korvo benchmarks, ${new Date().toISOString()}, ${RUNS} runs per figure`);
  console.log('Exporting the reference app and the app’s web builds …');
  const blank = new Served(exportBlankApp);
  const app = new Served(() => exportApp());
  // The journeys' build: the same app, with its store reachable from the page.
  const hooks = new Served(() => exportApp({ EXPO_PUBLIC_E2E_HOOKS: '1' }));
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    if (wanted('start')) {
      figures.push(...(await startFigures(browser, await blank.url(), await app.url(), RUNS)));
      figures.push(...(await firstVisitBytes(browser, await app.url())));
    }
    if (wanted('tap')) figures.push(...(await tapToSoundFigures(browser, await app.url(), RUNS)));
    if (wanted('scroll')) figures.push(...(await scrollFigures(browser, await app.url(), RUNS)));
    if (wanted('persistence'))
      figures.push(...(await persistenceFigures(browser, await hooks.url(), RUNS)));
    if (wanted('offline'))
      figures.push(...(await offlineFigures(browser, await hooks.url(), RUNS)));
    if (wanted('lighthouse')) figures.push(...(await lighthouseFigures(await app.url(), RUNS)));
  } finally {
    await browser.close();
    await Promise.all([app.close(), hooks.close(), blank.close()]);
  }
  if (wanted('service')) figures.push(...(await serviceFigures()));
  console.log('');
  printFigures(figures);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
