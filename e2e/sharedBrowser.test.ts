import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiGet,
  historyList,
  hubShown,
  LISTENER,
  openHistory,
  openSignedIn,
  signOutFromSettings,
  startStack,
  type Stack,
} from './harness';
import { miniPlayerShows } from './playbackSteps';

const REVIEWER = { email: 'reviewer@playkorvo.test', password: 'korvo-reviewer' };
/** A release only the reviewer may see. */
const RESTRICTED_RELEASE = 7;

interface Song {
  trackid: number;
  title: string;
  artist: string;
}
interface Release {
  releaseid: number;
  title: string;
  artist: string;
  songs: Song[];
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A song row's accessible name: "artist - title, m:ss". */
const rowName = (song: Song) => new RegExp(`^${escaped(`${song.artist} - ${song.title}`)}, `);
const historyRows = (page: Page) => historyList(page).getByRole('button', { name: / - / });

async function signInAgain(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('E-mail Address').last().fill(account.email);
  await page.getByLabel('Password', { exact: true }).last().fill(account.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  await hubShown(page);
}

/** Every stored text of the page that holds a picture grant. */
const storedGrants = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) =>
      /[?&]sig=/.test(window.localStorage.getItem(key) ?? ''),
    ),
  );

describe('a shared browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it("keeps each listener's queue and history to that listener, and no picture grant past its session", async () => {
    const { page, context, errors } = await openSignedIn(stack, REVIEWER);
    const release = await apiGet<Release>(page, `release/${RESTRICTED_RELEASE}`);
    const [song] = release.songs;

    // The reviewer plays a song of a release only the reviewer may see.
    await page.getByRole('tab', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill(release.title);
    await field.press('Enter');
    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first()
      .click({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Tracklist' }).click();
    await page
      .getByLabel('Tracklist')
      .getByRole('button', { name: rowName(song) })
      .first()
      .click();
    await miniPlayerShows(page, song);
    await openHistory(page);
    await historyRows(page).filter({ hasText: song.title }).first().waitFor();

    // The next listener at this browser sees none of it.
    await signOutFromSettings(page);
    await signInAgain(page, LISTENER);
    await openHistory(page);
    await page.getByRole('button', { name: 'Clear History' }).waitFor({ state: 'detached' });
    assert.equal(await historyRows(page).count(), 0, "the reviewer's history shows");
    assert.equal(await page.getByRole('button', { name: /^Now playing: / }).count(), 0);
    assert.deepEqual(await storedGrants(page), [], 'a picture grant is still stored');

    // The reviewer, back again, finds their history where they left it.
    await signOutFromSettings(page);
    assert.deepEqual(await storedGrants(page), []);
    await signInAgain(page, REVIEWER);
    await openHistory(page);
    await historyList(page)
      .getByRole('button', { name: rowName(song) })
      .first()
      .waitFor();
    assert.equal(await historyRows(page).count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
