import type { FeedbackNoteJson, SupportLevel } from '@playkorvo/wire';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findFeedback, saveFeedback, type FeedbackRecord } from '../db/feedback';
import { isReleaseVisible, songsOfRelease, type SongRow } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { badRequest, notFound } from '../http/errors';
import {
  bodyRecord,
  idValue,
  isRecord,
  pathId,
  requiredList,
  type JsonRecord,
} from '../http/validate';

export const MAX_COMMENT = 2000;
export const MAX_NOTES = 100;
export const MAX_NOTE_TEXT = 500;
/** A write stamped further ahead than this is refused: it would win over every later write. */
const MAX_CLOCK_AHEAD_MS = 24 * 3600 * 1000;
const SUPPORT_LEVELS: readonly SupportLevel[] = ['yes', 'maybe', 'no'];

function nullable<T>(record: JsonRecord, field: string, read: (value: unknown) => T): T | null {
  const value = record[field];
  return value === undefined || value === null ? null : read(value);
}

function trackOf(songs: readonly SongRow[], value: unknown, what: string): SongRow {
  const id = idValue(value, what);
  const song = songs.find((s) => s.id === id);
  if (!song) throw badRequest(`${what} must be a track of this release`);
  return song;
}

function text(value: unknown, field: string, max: number, min = 0): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (value.length < min) throw badRequest(`${field} must not be empty`);
  if (value.length > max) throw badRequest(`${field} must be at most ${max} characters long`);
  return value;
}

function note(songs: readonly SongRow[], value: unknown, index: number): FeedbackNoteJson {
  const where = `notes[${index}]`;
  if (!isRecord(value)) throw badRequest(`${where} must be an object`);
  const song = trackOf(songs, value.trackid, `${where}.trackid`);
  const at = value.at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0 || at > song.duration) {
    throw badRequest(`${where}.at must be a time in seconds within the track`);
  }
  return { trackid: song.id, at, text: text(value.text, `${where}.text`, MAX_NOTE_TEXT, 1) };
}

/** Reads a feedback body against the release's tracks; throws a 400 naming the first fault. */
export function readFeedback(
  body: unknown,
  songs: readonly SongRow[],
  now: number,
): FeedbackRecord {
  const record = bodyRecord(body);
  const rating = nullable(record, 'rating', (value) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
      throw badRequest('rating must be a whole number from 1 to 5');
    }
    return value;
  });
  const support = nullable(record, 'support', (value) => {
    if (!SUPPORT_LEVELS.includes(value as SupportLevel)) {
      throw badRequest('support must be "yes", "maybe" or "no"');
    }
    return value as SupportLevel;
  });
  const favouriteTrackId = nullable(
    record,
    'favouriteTrackId',
    (value) => trackOf(songs, value, 'favouriteTrackId').id,
  );
  const comment = nullable(record, 'comment', (value) => text(value, 'comment', MAX_COMMENT)) ?? '';
  const notes = record.notes === undefined ? [] : requiredList(record, 'notes', MAX_NOTES);
  const stamp = record.updatedAt;
  const updatedAt = typeof stamp === 'string' ? Date.parse(stamp) : NaN;
  if (!Number.isFinite(updatedAt)) throw badRequest('updatedAt must be an ISO 8601 time');
  if (updatedAt > now + MAX_CLOCK_AHEAD_MS) throw badRequest('updatedAt lies in the future');
  return {
    rating,
    support,
    favouriteTrackId,
    comment,
    notes: notes.map((entry, i) => note(songs, entry, i)),
    updatedAt,
  };
}

/** A listener's feedback on a release: same access rules as the release itself. */
export function feedbackRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const visibleRelease = (userId: number, id: string | undefined) => {
      const releaseId = pathId(id, 'release id');
      if (!isReleaseVisible(context.db, userId, releaseId)) throw notFound('Release not found');
      return releaseId;
    };

    app.get<{ Params: { id: string } }>('/release/:id/feedback', async (request) => {
      const user = currentUser(request);
      return findFeedback(context.db, user.id, visibleRelease(user.id, request.params.id));
    });

    app.put<{ Params: { id: string } }>('/release/:id/feedback', async (request) => {
      const user = currentUser(request);
      const releaseId = visibleRelease(user.id, request.params.id);
      const feedback = readFeedback(
        request.body,
        songsOfRelease(context.db, releaseId),
        Date.now(),
      );
      return saveFeedback(context.db, user.id, releaseId, feedback);
    });
  };
}
