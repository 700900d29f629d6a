/*
 * Scores a page with Lighthouse in three starting states and turns the scores into report figures.
 * Each audit gets its own Chromium on a throwaway profile, so no state carries over to the next.
 * Playwright first signs in and clears caches where the visit needs it, then Lighthouse drives the
 * same browser through its debugging port. The median per state is held against a fixed target.
 */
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
 * What the audit finds: `welcome` a fresh profile; `warm` the demo listener signed in, with
 * everything kept; `cold` signed in, storage kept, but the HTTP cache (with the compiled code it
 * holds), the service worker and its caches cleared.
 */
type Visit = 'welcome' | 'warm' | 'cold';

/** Lighthouse's performance score (mobile preset) of a page, in a Chromium with its own profile. */
async function score(lighthouse: RunLighthouse, url: string, visit: Visit): Promise<number> {
  const signedIn = visit !== 'welcome';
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
      if (visit === 'cold') {
        const cdp = await context.newCDPSession(page);
        await page.evaluate(async () => {
          for (const registration of await navigator.serviceWorker.getRegistrations())
            await registration.unregister();
        });
        // Local storage is not among the types named, so the sign-in kept there survives into the
        // audit.
        await cdp.send('Storage.clearDataForOrigin', {
          origin: new URL(url).origin,
          storageTypes: 'service_workers,cache_storage',
        });
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();
      }
      await page.close();
    }
    // Lighthouse normally clears the origin's storage before an audit, which would sign the
    // listener out and empty the warm caches.
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: signedIn,
    });
    const value = result?.lhr.categories.performance?.score;
    if (value === undefined || value === null) throw new Error('Lighthouse gave no score');
    // Scores run from 0 to 1; rounding also absorbs float error, as 0.29 * 100 gives
    // 28.999999999999996.
    return Math.round(value * 100);
  } finally {
    // Chromium writes to the profile while it runs, so it closes before the folder goes.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function lighthouseFigures(appUrl: string, runs: number): Promise<Figure[]> {
  const lighthouse = ((await import('lighthouse')) as unknown as { default: RunLighthouse })
    .default;
  const scores: Record<Visit, number[]> = { welcome: [], warm: [], cold: [] };
  // Audits run one at a time, so they don't compete for the processor, and the visits alternate,
  // so slow drift of the machine touches all three.
  for (let run = 0; run < runs; run += 1) {
    for (const visit of ['welcome', 'warm', 'cold'] as const)
      scores[visit].push(await score(lighthouse, appUrl, visit));
  }
  // The median alone decides: 93, 96 and 97 meet a target of 95.
  const figure = (name: string, visit: Visit, target: number): Figure => {
    const s = summarise(scores[visit]);
    return {
      name,
      value: `${s.median} (${s.min}–${s.max}, n=${s.runs})`,
      reference: '',
      result: String(s.median),
      target: `≥ ${target}`,
      met: s.median >= target,
    };
  };
  return [
    figure('Lighthouse performance, welcome', 'welcome', 95),
    figure('Lighthouse performance, signed-in home, cold cache', 'cold', 75),
    figure('Lighthouse performance, signed-in home, warm', 'warm', 95),
  ];
}
