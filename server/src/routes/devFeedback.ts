/*
 * Shows the stored feedback of all listeners in two forms, as JSON and as an HTML table. Both
 * routes read the same `allFeedback` result on each request; the HTML one turns every entry into a
 * table row with `row` and wraps the rows in the common page.
 */
import type { FeedbackEntryJson } from '@playkorvo/wire';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { allFeedback } from '../db/feedback';
import { escapeHtml, page, PAGE_CSP } from '../http/html';
import { FeedbackEntry } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';

/**
 * A rating of 3 gives "★★★", null a dash. `repeat` throws on a negative count, so the rating must
 * not be below 0.
 */
const stars = (rating: number | null) => (rating === null ? '–' : '★'.repeat(rating));

/**
 * Texts written by people are escaped here, as the result is joined into the page as raw HTML; ids
 * and times are numbers and need none. A note at 83.27 reads "at 83.3 s", and an entry without
 * notes gets no empty list.
 */
function row(entry: FeedbackEntryJson): string {
  const notes = entry.notes
    .map((n) => `<li>track ${n.trackid} at ${n.at.toFixed(1)} s: ${escapeHtml(n.text)}</li>`)
    .join('');
  return `<tr>
<td>${escapeHtml(entry.updatedAt ?? '')}</td>
<td>${escapeHtml(entry.email)}</td>
<td>${escapeHtml(entry.title)}<br><span class="muted">${escapeHtml(entry.artist)} (release ${entry.releaseid})</span></td>
<td>${stars(entry.rating)}</td>
<td>${escapeHtml(entry.support ?? '–')}</td>
<td>${entry.favouriteTrackId ?? '–'}</td>
<td>${escapeHtml(entry.comment)}${notes ? `<ul>${notes}</ul>` : ''}</td>
</tr>`;
}

/** The label's view of every listener's feedback, newest first (HTML and JSON). */
export function devFeedbackRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    app.get(
      '/dev/feedback.json',
      { schema: { response: { 200: Type.Array(FeedbackEntry) } } },
      async () => allFeedback(context.db),
    );
    app.get('/dev/feedback', async (_request, reply) => {
      const entries = allFeedback(context.db);
      const body = entries.length
        ? `<table><tr><th>When</th><th>Listener</th><th>Release</th><th>Rating</th><th>Support</th><th>Favourite</th><th>Review and notes</th></tr>${entries.map(row).join('')}</table>`
        : '<p class="muted">No feedback yet.</p>';
      reply.header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
      return page(
        'Feedback',
        `<h1>Feedback</h1><p><a href="/dev">Developer pages</a> · <a href="/dev/feedback.json">JSON</a></p>${body}`,
      );
    });
  };
}
