import type { Browser } from 'playwright-core';

import { formatKb, ratioFigure, type Figure } from '../report';
import { summarise, interleaved } from '../stats';
import { installProbe, scriptBytesBefore, shownAt, type Probe } from '../probes';
import { PHONE, storeBeforeLoad, storedCredentials } from './signedIn';

/** A release cell of the home grid: a button holding its cover picture. */
export const RELEASE_CELL = '[role="button"]:has([data-expoimage])';

const BLANK_TEXT: Probe = { kind: 'text', text: 'Open up App.js to start working on your app!' };
const WELCOME_BUTTONS: Probe = { kind: 'buttons', names: ['Log in', 'Help?'] };
const FIRST_CELLS: Probe = { kind: 'pictures', selector: RELEASE_CELL, count: 10 };

interface Load {
  ms: number;
  scriptBytes: number;
}

/** One cold page load (fresh profile) until the probe holds. */
async function load(
  browser: Browser,
  url: string,
  probe: Probe,
  storage: Record<string, string> = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    if (Object.keys(storage).length > 0) await storeBeforeLoad(context, storage);
    await installProbe(context, probe);
    const page = await context.newPage();
    await page.goto(url);
    const ms = await shownAt(page);
    return { ms, scriptBytes: await scriptBytesBefore(page, ms) };
  } finally {
    await context.close();
  }
}

export async function startFigures(
  browser: Browser,
  blankUrl: string,
  appUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, appUrl);
  const loads: Record<'blank' | 'welcome' | 'home', Load[]> = { blank: [], welcome: [], home: [] };
  const keep = (key: keyof typeof loads, loaded: Load) => {
    loads[key].push(loaded);
    return loaded.ms;
  };
  await interleaved(runs, {
    blank: async () => keep('blank', await load(browser, blankUrl, BLANK_TEXT)),
    welcome: async () => keep('welcome', await load(browser, appUrl, WELCOME_BUTTONS)),
    home: async () => keep('home', await load(browser, appUrl, FIRST_CELLS, credentials)),
  });
  const ms = (key: keyof typeof loads) => summarise(loads[key].map((l) => l.ms));
  const bytes = (key: keyof typeof loads) => summarise(loads[key].map((l) => l.scriptBytes));
  const kb = (s: ReturnType<typeof summarise>) => formatKb(s.median);
  return [
    ratioFigure('Start, signed in (10 covers)', ms('home'), ms('blank'), 1.5),
    ratioFigure('Start, first visit (welcome)', ms('welcome'), ms('blank'), 1.3),
    ratioFigure('JavaScript before first screen', bytes('home'), bytes('blank'), 2.5, kb),
  ];
}
