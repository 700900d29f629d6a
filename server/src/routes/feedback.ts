/*
 * Reads and writes one listener's feedback on one release. Both routes first resolve the user and
 * check that the release is visible to them. A write is then checked in two stages: the schema
 * judges the body by itself, and `readFeedback` judges it against the release's tracks and the
 * clock, yielding the complete record that `saveFeedback` receives.
 */
import type { SupportLevel } from '@playkorvo/wire';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findFeedback, saveFeedback, type FeedbackRecord } from '../db/feedback';
import { isReleaseVisible, songsOfRelease, type SongRow } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { badRequest, notFound } from '../http/errors';
import { body, bodyId, optionalText, text } from '../schemas/fields';
import { Feedback } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';
import { ReleaseParams } from './releases';

export const MAX_COMMENT = 2000;
export const MAX_NOTES = 100;
export const MAX_NOTE_TEXT = 500;
/** A write stamped further ahead than this is refused: it would win over every later write. */
const MAX_CLOCK_AHEAD_MS = 24 * 3600 * 1000;
/**
 * Null is added to this list in the body schema, because an `enum` refuses whatever it does not
 * name.
 */
const SUPPORT_LEVELS: readonly SupportLevel[] = ['yes', 'maybe', 'no'];

/** A field that may be left out or given as null. */
const optionalOrNull = <T>(schema: Record<string, unknown>) =>
  Type.Optional(Type.Unsafe<T | null>(schema));

/**
 * Only the lower bound of `at` can be checked here; the upper one depends on the track's duration
 * and is tested in `readFeedback`.
 */
const Note = Type.Object(
  {
    trackid: bodyId('{path}'),
    at: Type.Number({
      minimum: 0,
      errorText: '{path} must be a time in seconds within the track',
    }),
    text: text({
      max: MAX_NOTE_TEXT,
      label: '{path}',
      errorText: { required: '{path} must be a text', type: '{path} must be a text' },
    }),
  },
  { label: '{path}' },
);

/**
 * In `favouriteTrackId` the `type` must follow the spread: it replaces the one from `bodyId` so
 * that null is let through, while the other rules of `bodyId` stay. `updatedAt` is the one field
 * that must be present.
 */
const FeedbackBody = body({
  rating: optionalOrNull<number>({
    type: ['integer', 'null'],
    minimum: 1,
    maximum: 5,
    errorText: 'rating must be a whole number from 1 to 5',
  }),
  support: optionalOrNull<SupportLevel>({
    enum: [...SUPPORT_LEVELS, null],
    errorText: 'support must be "yes", "maybe" or "no"',
  }),
  favouriteTrackId: optionalOrNull<number | string>({
    ...bodyId('favouriteTrackId'),
    type: ['integer', 'string', 'null'],
  }),
  comment: optionalText({ min: 0, max: MAX_COMMENT }),
  notes: Type.Optional(Type.Array(Note, { maxItems: MAX_NOTES })),
  updatedAt: Type.String({ errorText: 'updatedAt must be an ISO 8601 time' }),
});

/**
 * Ids may arrive as numbers or digits in a text, so 12 and "12" find the same track. Callers store
 * the id of the returned row, which makes it a number in either case.
 */
function trackOf(songs: readonly SongRow[], id: number | string, what: string): SongRow {
  const song = songs.find((s) => s.id === Number(id));
  if (!song) throw badRequest(`${what} must be a track of this release`);
  return song;
}

/** Reads a feedback body against the release's tracks; throws a 400 naming the first fault. */
export function readFeedback(
  record: Static<typeof FeedbackBody>,
  songs: readonly SongRow[],
  now: number,
): FeedbackRecord {
  const { favouriteTrackId, notes = [] } = record;
  const updatedAt = Date.parse(record.updatedAt);
  if (!Number.isFinite(updatedAt)) throw badRequest('updatedAt must be an ISO 8601 time');
  // A stamp exactly 24 hours ahead still passes; one millisecond more is refused.
  if (updatedAt > now + MAX_CLOCK_AHEAD_MS) throw badRequest('updatedAt lies in the future');
  // Fields left out become null, an empty text or an empty list, so the record is always complete
  // and never a partial change. The favourite track is checked before the notes, and the notes in
  // order, which decides the fault that is reported.
  return {
    rating: record.rating ?? null,
    support: record.support ?? null,
    favouriteTrackId:
      favouriteTrackId === undefined || favouriteTrackId === null
        ? null
        : trackOf(songs, favouriteTrackId, 'favouriteTrackId').id,
    comment: record.comment ?? '',
    notes: notes.map((note, index) => {
      const where = `notes[${index}]`;
      const song = trackOf(songs, note.trackid, `${where}.trackid`);
      // The end itself is allowed: in a track lasting 200 seconds, 200 passes and 200.5 is
      // refused.
      if (note.at > song.duration) {
        throw badRequest(`${where}.at must be a time in seconds within the track`);
      }
      return { trackid: song.id, at: note.at, text: note.text };
    }),
    updatedAt,
  };
}

/** A listener's feedback on a release: same access rules as the release itself. */
export function feedbackRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const visibleRelease = (userId: number, id: string) => {
      const releaseId = Number(id);
      // Answers 404 rather than 403, so a user cannot tell from it that a release they may not see
      // exists.
      if (!isReleaseVisible(context.db, userId, releaseId)) throw notFound('Release not found');
      return releaseId;
    };

    app.get(
      '/release/:id/feedback',
      { schema: { params: ReleaseParams, response: { 200: Feedback } } },
      async (request) => {
        const user = currentUser(request);
        return findFeedback(context.db, user.id, visibleRelease(user.id, request.params.id));
      },
    );

    app.put(
      '/release/:id/feedback',
      { schema: { params: ReleaseParams, body: FeedbackBody, response: { 200: Feedback } } },
      async (request) => {
        const user = currentUser(request);
        const releaseId = visibleRelease(user.id, request.params.id);
        const feedback = readFeedback(
          request.body,
          songsOfRelease(context.db, releaseId),
          Date.now(),
        );
        return saveFeedback(context.db, user.id, releaseId, feedback);
      },
    );
  };
}
