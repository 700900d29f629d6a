import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  freePort,
  hubShown,
  LISTENER,
  signInWithPassword,
} from '../../e2e/harness';
import type { Figure } from '../report';
import { summarise } from '../stats';

interface LighthouseResult {
  lhr: { categories: { performance?: { score: number | null } } };
}
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

/**
 * Lighthouse's performance score (mobile preset) of a page, in a Chromium with its own profile.
 * `signedIn` signs the demo listener in first and keeps the storage for the audit.
 */
async function score(lighthouse: RunLighthouse, url: string, signedIn: boolean): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'korvo-lh-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    if (signedIn) {
      const page = await context.newPage();
      await page.goto(url);
      await signInWithPassword(page, LISTENER.email, LISTENER.password);
      await hubShown(page);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    });
    const value = result?.lhr.categories.performance?.score;
    if (value === undefined || value === null) throw new Error('Lighthouse gave no score');
    return Math.round(value * 100);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function lighthouseFigures(appUrl: string, runs: number): Promise<Figure[]> {
  const lighthouse = ((await import('lighthouse')) as unknown as { default: RunLighthouse })
    .default;
  const welcome: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    welcome.push(await score(lighthouse, appUrl, false));
    home.push(await score(lighthouse, appUrl, true));
  }
  const figure = (name: string, scores: number[]): Figure => {
    const s = summarise(scores);
    return {
      name,
      value: `${s.median} (${s.min}–${s.max}, n=${s.runs})`,
      reference: '',
      result: String(s.median),
      target: '≥ 90',
      met: s.median >= 90,
    };
  };
  return [
    figure('Lighthouse performance, welcome', welcome),
    figure('Lighthouse performance, signed-in home', home),
  ];
}
