/*
 * Drives the feedback sheet in a real browser page and compares what the page shows with what the
 * service returns, and in the first test with the label's JSON too. One stack serves the whole
 * suite, so feedback written by one test is still there for the next. For that reason the tests
 * work on the first, second and third release in turn, each in its own signed-in context. Fault
 * rules also belong to the shared stack, so the tests that set them clear them in a finally block.
 * A change shows on the page before the service has it, which is why reads of the service are
 * polled with eventually.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FeedbackEntryJson, FeedbackJson } from '@playkorvo/wire';
import type { Page } from 'playwright-core';

import {
  apiGet,
  eventually,
  hubShown,
  LISTENER,
  openSignedIn,
  serviceGet,
  setFaults,
  startStack,
  type Stack,
} from './harness';
import { firstReleases, miniPlayer, waitForPlayback, type PlayedRelease } from './playbackSteps';

/**
 * Several buttons may carry the same release name, so the first one is taken. The Info tab serves
 * as the sign that the release page is open, and callers can use its controls once this returns.
 */
async function openRelease(page: Page, release: PlayedRelease): Promise<void> {
  await page
    .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
    .first()
    .click({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Info' }).waitFor({ timeout: 15000 });
}

/**
 * The stars and the support are both part of the accessible name, so finding this button already
 * checks the two values together.
 */
const feedbackLine = (page: Page, summary: string) =>
  page.getByRole('button', { name: `Your feedback: ${summary}`, exact: true });

/**
 * Waits for the button to leave the DOM, not merely to be hidden. It resolves at once if the sheet
 * was never open, so call it after an action that closes an open sheet.
 */
const sheetClosed = (page: Page) =>
  page.getByRole('button', { name: 'Save and close' }).waitFor({ state: 'detached' });

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and a track title
 * containing "maybe" would then also match the support choice.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

describe('feedback to the label', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The stack is undefined when its start failed, hence the optional call.
    await stack?.close();
  });

  it('is kept over a reload, reaches the label, survives going offline and failing requests', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    const id = release.releaseid;
    // The second track, so a favourite that merely fell back to the first one would fail the
    // comparisons below.
    const favourite = release.songs[1];
    // A function rather than a value: each call reads the service's current state, which the polls
    // depend on.
    const served = () => apiGet<FeedbackJson>(page, `release/${id}/feedback`);

    // Four stars, "yes", a favourite track and a review, through the sheet.
    await openRelease(page, release);
    await page.getByRole('button', { name: 'Give feedback', exact: true }).click();
    await radio(page, '4 stars').click();
    await radio(page, 'Will support').click();
    await radio(page, favourite.title).click();
    await page.getByLabel('Review', { exact: true }).fill('Strong lead single.');
    await page.getByRole('button', { name: 'Save and close' }).click();
    await sheetClosed(page);
    await feedbackLine(page, '★★★★☆ · Will support').waitFor();
    // The stars are drawn as icons: the line's only text is the support.
    assert.equal(
      (await feedbackLine(page, '★★★★☆ · Will support').innerText()).trim(),
      '· Will support',
    );
    await eventually('the service holds the feedback', async () => {
      const held = await served();
      return held.rating === 4 && held.comment === 'Strong lead single.';
    });
    // Picks out the four fields under test, so the notes and other fields of the answer cannot
    // break the deep comparison. The labels become stored values here: "Will support" is held as
    // 'yes', and the track title as its trackid.
    assert.deepEqual(
      (({ rating, support, favouriteTrackId, comment }) => ({
        rating,
        support,
        favouriteTrackId,
        comment,
      }))(await served()),
      {
        rating: 4,
        support: 'yes',
        favouriteTrackId: favourite.trackid,
        comment: 'Strong lead single.',
      },
    );

    // After a reload it is all there.
    await page.reload();
    await hubShown(page);
    await openRelease(page, release);
    // With a rating and support in place, the summary line is what opens the sheet, in place of
    // "Give feedback".
    await feedbackLine(page, '★★★★☆ · Will support').click();
    for (const name of ['4 stars', 'Will support', favourite.title]) {
      assert.equal(await radio(page, name).getAttribute('aria-checked'), 'true', name);
    }
    // The fourth star is checked and the fifth is not, so the radios carry the chosen rating
    // rather than all being marked.
    assert.equal(await radio(page, '5 stars').getAttribute('aria-checked'), 'false');
    assert.equal((await radio(page, '5 stars').innerText()).trim(), '', 'a drawn star, no glyph');
    assert.equal(
      await page.getByLabel('Review', { exact: true }).inputValue(),
      'Strong lead single.',
    );
    await page.getByRole('button', { name: 'Save and close' }).click();
    await sheetClosed(page);

    // The label's page shows it.
    const label = (await (
      await fetch(new URL('/dev/feedback.json', stack.url))
    ).json()) as FeedbackEntryJson[];
    // Reads the first entry, so this relies on the feedback given above being listed first. The
    // other tests that write feedback to this stack run later.
    assert.deepEqual(
      (({ email, releaseid, rating, support, favouriteTrackId, comment }) => ({
        email,
        releaseid,
        rating,
        support,
        favouriteTrackId,
        comment,
      }))(label[0]),
      {
        email: LISTENER.email,
        releaseid: id,
        rating: 4,
        support: 'yes',
        favouriteTrackId: favourite.trackid,
        comment: 'Strong lead single.',
      },
    );

    // Offline: a new rating and a note from the player land once the connection is back.
    await page.getByRole('tab', { name: 'Tracklist' }).click();
    // Track buttons have " - " between artist and title, which tells them from other buttons in
    // the list. The first match is songs[0], the track the note is checked against later.
    await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().click();
    // Playback must be under way before the network goes, because the note is added from the
    // player.
    await waitForPlayback(page, 1);
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Info' }).click();
    await feedbackLine(page, '★★★★☆ · Will support').click();
    await radio(page, '2 stars').click();
    await page.getByRole('button', { name: 'Save and close' }).click();
    await sheetClosed(page);
    await feedbackLine(page, '★★☆☆☆ · Will support').waitFor();
    await miniPlayer(page).click();
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    const prompt = page.getByRole('alertdialog', { name: 'Add a note' });
    await prompt.getByRole('textbox').fill('Hook arrives here');
    await prompt.getByRole('button', { name: 'Add', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    // Read with serviceGet, as the page's own context is offline here. The page already shows two
    // stars while the service still holds four, so the change is waiting in the browser.
    assert.equal(
      (await serviceGet<FeedbackJson>(stack, page, `release/${id}/feedback`)).rating,
      4,
      'nothing reached the service offline',
    );
    await context.setOffline(false);
    await eventually('the offline changes reach the service', async () => {
      // A read may still fail just after reconnecting. The null makes the condition false, so the
      // poll tries again instead of ending the test.
      const held = await served().catch(() => null);
      return held?.rating === 2 && held.notes.some((n) => n.text === 'Hook arrives here');
    });
    const note = (await served()).notes.find((n) => n.text === 'Hook arrives here');
    // The note has to belong to the track that was playing when it was written.
    assert.equal(note?.trackid, release.songs[0].trackid);
    await page.getByRole('button', { name: 'Close player' }).click();

    // A failing request is sent again until it lands.
    // Both refusals count, whichever request (a read or the write) they hit.
    const answers: string[] = [];
    // Attached before the fault rule is set, so no refused request goes uncounted. Entries look
    // like "GET 500" or "PUT 200".
    page.on('response', (response) => {
      if (response.url().endsWith(`/release/${id}/feedback`)) {
        answers.push(`${response.request().method()} ${response.status()}`);
      }
    });
    await setFaults(stack, {
      rules: [{ path: `/api/release/${id}/feedback`, status: 500, times: 2 }],
    });
    // The page's own report of the write that landed, not only the service's state: the
    // answers counted below are all in once it has arrived.
    const landed = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/release/${id}/feedback`) &&
        response.request().method() === 'PUT' &&
        response.status() === 200,
    );
    try {
      await feedbackLine(page, '★★☆☆☆ · Will support').click();
      await radio(page, 'Maybe').click();
      await page.getByRole('button', { name: 'Save and close' }).click();
      await sheetClosed(page);
      // The wait was set up before the click because waitForResponse sees only responses that
      // arrive after it is called.
      await landed;
      await eventually(
        'the retried feedback lands',
        async () => (await served()).support === 'maybe',
      );
    } finally {
      await setFaults(stack, { rules: [] });
    }
    // Two possible runs are GET 500, PUT 500, PUT 200 and PUT 500, PUT 500, PUT 200. Both have two
    // refusals and a single successful write.
    assert.equal(answers.filter((a) => a.endsWith(' 500')).length, 2, answers.join(', '));
    // If both refusals had hit reads, the resending of a write would not have been exercised.
    assert.ok(answers.includes('PUT 500'), answers.join(', '));
    assert.equal(answers.filter((a) => a === 'PUT 200').length, 1, answers.join(', '));
    const held = await served();
    // Only the support was changed under the faults, so the rating and the note saved earlier must
    // come through the resent write intact.
    assert.equal(held.rating, 2, 'nothing was lost');
    assert.ok(held.notes.some((n) => n.text === 'Hook arrives here'));
    await feedbackLine(page, '★★☆☆☆ · Maybe').waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a typed review when the sheet is left by the browser’s back or a reload', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [, release] = await firstReleases(page, 2);
    const review = () => page.getByLabel('Review', { exact: true });
    const openSheet = async () => {
      await openRelease(page, release);
      await page.getByRole('button', { name: 'Give feedback', exact: true }).click();
      await review().waitFor();
    };

    // Typed, then left with the browser's back button while the field still has the focus.
    await openSheet();
    // Clicking and typing real keys leaves the focus in the field, so the text has to be kept
    // without the field being left first.
    await review().click();
    await page.keyboard.type('Great bassline');
    await page.goBack();
    await sheetClosed(page);
    // Back closes the sheet but stays on the release page. A review without a rating or support
    // leaves the button named "Give feedback", so the same name reopens the sheet.
    await page.getByRole('button', { name: 'Give feedback', exact: true }).click();
    assert.equal(await review().inputValue(), 'Great bassline');

    // More typed, then the page reloaded at once.
    await review().click();
    // The click may put the caret inside the existing text, and End makes sure the new words are
    // appended.
    await page.keyboard.press('End');
    await page.keyboard.type(', weak ending');
    await page.reload();
    await hubShown(page);
    await openSheet();
    assert.equal(await review().inputValue(), 'Great bassline, weak ending');
    await eventually('the service holds the review', async () => {
      const held = await apiGet<FeedbackJson>(page, `release/${release.releaseid}/feedback`);
      return held.comment === 'Great bassline, weak ending';
    });

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps every choice made while an earlier one was still on its way to a slow service', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [, , release] = await firstReleases(page, 3);
    const id = release.releaseid;
    const favourite = release.songs[0];
    // No times limit is given, so the delay holds until the rules are cleared. At 1.5 seconds per
    // answer, the next choice is clicked while the earlier one is still pending.
    await setFaults(stack, { rules: [{ path: `/api/release/${id}/feedback`, delayMs: 1500 }] });
    try {
      await openRelease(page, release);
      await page.getByRole('button', { name: 'Give feedback', exact: true }).click();
      await radio(page, '4 stars').click();
      await radio(page, 'Will support').click();
      await radio(page, favourite.title).click();
      await page.getByRole('button', { name: 'Save and close' }).click();
      await sheetClosed(page);
      // An answer to the first write knows the rating but not the later choices. All three must be
      // held together, so a late answer may not undo a newer choice.
      await eventually('the service holds every choice', async () => {
        const held = await apiGet<FeedbackJson>(page, `release/${id}/feedback`);
        return (
          held.rating === 4 && held.support === 'yes' && held.favouriteTrackId === favourite.trackid
        );
      });
    } finally {
      await setFaults(stack, { rules: [] });
    }
    // The page must agree with the service once the slow answers are in, not just the other way
    // round.
    await feedbackLine(page, '★★★★☆ · Will support').click();
    for (const name of ['4 stars', 'Will support', favourite.title]) {
      assert.equal(await radio(page, name).getAttribute('aria-checked'), 'true', name);
    }

    assert.deepEqual(errors, []);
    await context.close();
  });
});
