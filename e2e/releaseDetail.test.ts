/*
 * Opens a release in a signed-in browser page and checks its Info, Tracklist and More tabs against
 * what the service returns or what the test stored. One stack serves the three tests, and each
 * signs in anew on it. They take the first, second and third release of the same listing, so the
 * notes that the later two store stay off the release whose original notes the first one reads.
 * Notes must be stored before the release is opened, and listeners must be attached before the
 * clicks they observe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiGet, openSignedIn, startStack, type Stack } from './harness';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
}
/**
 * `available` is handed to `new Date`, so it counts milliseconds since the epoch.
 */
interface Detail extends ListedRelease {
  available: number;
  labels?: { name: string }[];
  songs: { title: string; artist: string }[];
  promoinfo?: string;
  flagged: boolean;
}

/**
 * The tests index this list up to 2, so the service has to hold at least three releases. An empty
 * list would leave `release` undefined and fail at its first property.
 */
async function firstReleases(page: Page): Promise<ListedRelease[]> {
  return (await apiGet<{ items: ListedRelease[] }>(page, 'release?probe=1&page=1&pagesize=10'))
    .items;
}

async function openRelease(page: Page, release: ListedRelease): Promise<void> {
  // A release may be on screen more than once, and Playwright refuses to click a locator with
  // several matches, hence `first()`.
  await page
    .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
    .first()
    .click({ timeout: 15000 });
  // The Info tab is the sign that the detail has opened; callers go straight on to its tabs and
  // texts.
  await page.getByRole('tab', { name: 'Info' }).waitFor({ timeout: 15000 });
}

/**
 * The visibility filter has to come before `first()`, otherwise a hidden copy of the text earlier
 * in the page would be picked. The locator is lazy: nothing is looked up until a caller waits,
 * counts or clicks.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** month/day/year without leading zeros, in the given time zone. */
function expectedDate(available: number, timeZone: string): string {
  // Taking named parts avoids depending on the separators or order of a locale's format. The zone
  // can move the day: timestamp 0 gives 1/1/1970 in UTC but 12/31/1969 in America/New_York.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date(available));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // `Number` drops a leading zero, so "07" becomes 7. The year stays text.
  return `${Number(part('month'))}/${Number(part('day'))}/${part('year')}`;
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as WCAG defines it. */
function contrastOf(one: string, other: string): number {
  const luminance = (colour: string) => {
    // Takes the numbers in the order they are written; a fourth one, the alpha of an "rgba(...)"
    // colour, is dropped by the destructuring.
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the larger luminance on top, so the argument order doesn't matter and the ratio
  // is at least 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The mean brightness (0 to 255) of a PNG screenshot's pixels, as the page's canvas reads them. */
function meanBrightness(page: Page, png: Buffer): Promise<number> {
  // The callback runs inside the page, where a Node Buffer isn't available, so the picture crosses
  // over as base64 text.
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding is done the natural width and height can't be relied on, and the canvas takes
    // its size from them.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    // Four bytes make a pixel: red, green, blue and alpha, the last left out of the mean. One
    // black and one white pixel sum to 255 over 8 / 4 = 2 pixels, giving 127.5.
    for (let i = 0; i < pixels.length; i += 4)
      sum += (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
    return sum / (pixels.length / 4);
  }, png.toString('base64'));
}

/**
 * Sent from Node rather than through the page, so it needs no signed-in session from the browser.
 * Call it before `openRelease`, so that the detail is loaded with the new notes.
 */
async function setNotes(stack: Stack, releaseId: number, promoinfo: string): Promise<void> {
  const response = await fetch(new URL(`/dev/releases/${releaseId}/promoinfo`, stack.url), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ promoinfo }),
  });
  // Failing here points at the setup instead of at a text missing from the screen later.
  assert.equal(response.status, 200, 'the service took the notes');
}

describe('the release detail', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If `startStack` threw, `stack` is still undefined, and the optional call keeps a second
    // error from covering the first.
    await stack?.close();
  });

  it('shows Info, Tracklist and the notes with their table under More', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page);
    // The expected values come from the service, so the test doesn't depend on particular seed
    // titles.
    const detail = await apiGet<Detail>(page, `release/${release.releaseid}?probe=1`);
    await openRelease(page, release);

    // Info: title, artist, the date in the browser's time zone, the label, four buttons.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    await visibleText(page, 'Release Info').waitFor();
    await visibleText(page, detail.title).waitFor();
    await visibleText(page, detail.artist).waitFor();
    await visibleText(page, `Available Date: ${expectedDate(detail.available, zone)}`).waitFor();
    await visibleText(page, detail.labels?.[0]?.name ?? '').waitFor();
    for (const label of ['Play all', detail.flagged ? 'Unflag' : 'Flag', 'Add to', 'Archive']) {
      await page
        .getByRole('button', { name: label, exact: true })
        .filter({ visible: true })
        .waitFor();
    }

    // Full-image mode: the cover alone, then back to the facts.
    await page.getByRole('button', { name: 'Show the cover large' }).click();
    // `count()` reads the page once without waiting. Because of the filter in `visibleText`, zero
    // also covers a date that is still in the document but hidden.
    assert.equal(
      await visibleText(page, `Available Date: ${expectedDate(detail.available, zone)}`).count(),
      0,
    );
    await page.getByRole('button', { name: 'Show release facts' }).click();
    await visibleText(page, detail.title).waitFor();

    // Flag from the info tab: the button turns.
    await page
      .getByRole('button', { name: detail.flagged ? 'Unflag' : 'Flag', exact: true })
      .click();
    // The two ternaries mirror each other: a release that began flagged offers "Unflag" before the
    // click and "Flag" after it, so either starting state works.
    await page
      .getByRole('button', { name: detail.flagged ? 'Flag' : 'Unflag', exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 10000 });

    // Tracklist: every song, in order.
    await page.getByRole('tab', { name: 'Tracklist' }).click();
    const rows = page.getByLabel('Tracklist').getByRole('button', { name: / - / });
    // `evaluateAll` doesn't wait for matches; without this line it could read an empty list.
    await rows.first().waitFor();
    const labels = await rows.evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('aria-label') ?? '').filter((l) => l.includes(', ')),
    );
    // Cuts at the last ", " so that commas within a title survive: "A - B, C, x" becomes "A - B,
    // C". The comparison covers number and order as well as names.
    assert.deepEqual(
      labels.map((l) => l.slice(0, l.lastIndexOf(', '))),
      detail.songs.map((s) => `${s.artist} - ${s.title}`),
    );

    // More: the notes, with their tables drawn in frames.
    await page.getByRole('tab', { name: 'More' }).click();
    await visibleText(page, `${detail.artist} – ${detail.title}`).waitFor();
    const frame = page.frameLocator('iframe[title="Table"]').first();
    await frame.getByText(detail.songs[0].title, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws notes with a script, an onerror handler and a javascript: link harmlessly', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const releases = await firstReleases(page);
    const release = releases[1];
    // Each script, handler and link writes a different value to `__pwned`, so a failure names the
    // one that ran. Those in the table write to `parent`, because tables are drawn in a frame.
    await setNotes(
      stack,
      release.releaseid,
      [
        '<p>Safe paragraph</p>',
        '<script>window.__pwned = "script"</script>',
        '<img src="https://127.0.0.1:1/none.png" onerror="window.__pwned = \'onerror\'">',
        '<p><a href="javascript:window.__pwned=\'link\'">Bad link</a></p>',
        '<p><a href="https://label.example/press">Press page</a></p>',
        '<table width="700"><tr><td>Cell A</td><td><script>parent.__pwned = "frame"</script>',
        '<img src="x" onerror="parent.__pwned=\'frame onerror\'"></td></tr></table>',
      ].join(''),
    );
    // Answered locally, so no network is needed. The route belongs to the context because the link
    // opens a new page, which a route on `page` wouldn't cover.
    await context.route('https://label.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Press</title>' }),
    );
    await openRelease(page, release);
    await page.getByRole('tab', { name: 'More' }).click();
    await visibleText(page, 'Safe paragraph').waitFor();
    const frame = page.frameLocator('iframe[title="Table"]').first();
    await frame.getByText('Cell A', { exact: true }).waitFor();

    // What the bad link might do is checked once the next link has been followed: clicks are
    // handled in order, so by then anything the bad one started has happened.
    const addressBefore = page.url();
    const navigations: string[] = [];
    // The event fires for child frames too, and the tables have frames of their own, so just the
    // main frame's moves are recorded.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    const pagesOpened: string[] = [];
    context.on('page', (opened) => pagesOpened.push(opened.url()));
    await visibleText(page, 'Bad link').click();
    // These queries see the app's own document, not the inside of the table's frame. Scripts are
    // filtered by their text since the app has scripts of its own.
    const leftovers = await page.evaluate(() => ({
      scripts: Array.from(document.querySelectorAll('script')).filter((s) =>
        s.textContent?.includes('__pwned'),
      ).length,
      handlers: document.querySelectorAll('[onerror]').length,
      javascriptLinks: document.querySelectorAll('a[href^="javascript:"]').length,
      sandbox: document.querySelector('iframe[title="Table"]')?.getAttribute('sandbox'),
    }));
    // A sandbox with `allow-same-origin` but without `allow-scripts` keeps scripts in the frame
    // from running, while the app can still reach the frame's document.
    assert.deepEqual(leftovers, {
      scripts: 0,
      handlers: 0,
      javascriptLinks: 0,
      sandbox: 'allow-same-origin',
    });

    // A web link opens outside the app's page.
    const opened = context.waitForEvent('page');
    // The wait for the new page is set up before this click; a page opened earlier than that would
    // be missed.
    await visibleText(page, 'Press page').click();
    const press = await opened;
    await press.waitForLoadState();
    assert.equal(press.url(), 'https://label.example/press');
    // The listener saw both clicks, so the single entry is the press page. A page from the first
    // link would make it two.
    assert.equal(pagesOpened.length, 1, 'the bad link opened no page');
    assert.deepEqual(navigations, [], 'the bad link led the app nowhere');
    assert.equal(page.url(), addressBefore);
    // Writes from the page and from the frame would end up on this same window, so one read at the
    // end covers them all.
    const pwned = await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned);
    assert.equal(pwned, undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws the notes in the type of the release’s other texts, with links that read on their background', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const release = (await firstReleases(page))[2];
    // The link brings its own dark blue. Left as it is, #0000ee on black reaches a contrast of
    // only about 2.2:1, well under the 4.5 asked for below.
    await setNotes(
      stack,
      release.releaseid,
      '<p>Out Friday. <a href="https://label.example/press" style="color:#0000ee">Press page</a></p>' +
        '<table><tr><td>Side A</td></tr></table>',
    );
    await openRelease(page, release);
    // Read while the Info tab is showing, since this title is the reference that the notes and the
    // table are compared with.
    const infoFont = await visibleText(page, release.title).evaluate(
      (el) => getComputedStyle(el).fontFamily,
    );
    await page.getByRole('tab', { name: 'More' }).click();
    const link = visibleText(page, 'Press page');
    await link.waitFor();
    // A background colour isn't inherited, so the loop climbs from the link to an ancestor that
    // paints one, with black as the fallback. The font is taken from the link's parent, which is
    // the running text around it.
    const drawn = await link.evaluate((el) => {
      let holder: Element | null = el;
      let background = 'rgb(0, 0, 0)';
      while (holder) {
        const fill = getComputedStyle(holder).backgroundColor;
        if (fill !== 'transparent' && !/, 0\)$/.test(fill)) {
          background = fill;
          break;
        }
        holder = holder.parentElement;
      }
      return {
        color: getComputedStyle(el).color,
        background,
        font: getComputedStyle(el.parentElement ?? el).fontFamily,
      };
    });
    const contrast = contrastOf(drawn.color, drawn.background);
    assert.ok(contrast >= 4.5, `the link's contrast is ${contrast.toFixed(2)}:1`);
    assert.equal(drawn.font, infoFont);

    // The tables, drawn in frames of their own, load and use the same type.
    const cell = page.frameLocator('iframe[title="Table"]').first().getByText('Side A');
    // A frame's document has its own set of fonts, so a face loaded by the app doesn't count here.
    // Waiting for `ready` lets pending loads settle first.
    const framed = await cell.evaluate(async (el) => {
      await el.ownerDocument.fonts.ready;
      const loaded: string[] = [];
      for (const face of el.ownerDocument.fonts as unknown as Iterable<FontFace>) {
        if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
      }
      return { font: getComputedStyle(el).fontFamily, loaded };
    });
    // Keeps the first family of the list without quotes: `"Some Face", sans-serif` becomes `Some
    // Face`.
    const family = infoFont.split(',')[0].replace(/"/g, '').trim();
    assert.equal(framed.font.split(',')[0].replace(/"/g, '').trim(), family);
    // The computed style just repeats the family asked for, even when a fallback is drawn; the
    // loaded face shows the font really arrived.
    assert.ok(framed.loaded.includes(family), `the frame loaded ${framed.loaded.join(', ')}`);

    // The table is drawn on the screen's own dark background, its light text readable.
    const shot = await page.locator('iframe[title="Table"]').first().screenshot();
    // Light text covers a small share of the picture, so the background decides the mean: white on
    // a tenth of a black frame gives 25.5, whereas a white frame would be near 255.
    const brightness = await meanBrightness(page, shot);
    assert.ok(
      brightness < 128,
      `the table's frame is drawn ${brightness.toFixed(0)} bright of 255`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
