import type { FeedbackBody, FeedbackJson, FeedbackNoteJson } from '@playkorvo/wire';

import { isRecord } from '../backend/records';

/**
 * The listener's feedback as the phone keeps it: every release's latest feedback, and the
 * releases whose feedback still has to reach the service (the outbox). Pure functions over a
 * plain record, so it can be stored as JSON text and tested without a store.
 */
export interface FeedbackBook {
  /** E-mail address of the listener the book belongs to; null before the first sign-in. */
  owner: string | null;
  /** Release id (as text) to its latest feedback. */
  entries: Record<string, FeedbackJson>;
  /** Release ids whose latest feedback the service has not confirmed, oldest first. */
  pending: string[];
}

export type FeedbackChange = Partial<
  Pick<FeedbackJson, 'rating' | 'support' | 'favouriteTrackId' | 'comment' | 'notes'>
>;

export const EMPTY_BOOK: FeedbackBook = { owner: null, entries: {}, pending: [] };

export const MAX_NOTES = 100;

const stamp = (feedback: FeedbackJson | undefined) =>
  feedback?.updatedAt ? Date.parse(feedback.updatedAt) : -Infinity;

export const blankFeedback = (releaseId: number): FeedbackJson => ({
  releaseid: releaseId,
  rating: null,
  support: null,
  favouriteTrackId: null,
  comment: '',
  notes: [],
  updatedAt: null,
});

/** The book for `owner`: the same book when it is theirs, an empty one for anyone else. */
export function forOwner(book: FeedbackBook, owner: string): FeedbackBook {
  return book.owner === owner ? book : { ...EMPTY_BOOK, owner };
}

/** Applies a change made on the phone at `now`; the release joins the outbox. */
export function edit(
  book: FeedbackBook,
  releaseId: number,
  change: FeedbackChange,
  now: Date,
): FeedbackBook {
  const key = String(releaseId);
  const before = book.entries[key] ?? blankFeedback(releaseId);
  // A later stamp than the previous one even if the clock went back, so the edit wins.
  const time = Math.max(now.getTime(), stamp(before) + 1);
  const after: FeedbackJson = { ...before, ...change, updatedAt: new Date(time).toISOString() };
  return {
    ...book,
    entries: { ...book.entries, [key]: after },
    pending: book.pending.includes(key) ? book.pending : [...book.pending, key],
  };
}

/** Adds a timestamped note on a track (the oldest go once the list is full). */
export function addNote(
  book: FeedbackBook,
  releaseId: number,
  note: FeedbackNoteJson,
  now: Date,
): FeedbackBook {
  const notes = [...(book.entries[String(releaseId)]?.notes ?? []), note].slice(-MAX_NOTES);
  return edit(book, releaseId, { notes }, now);
}

/**
 * Takes feedback the service answered (a read or the answer to a write). The later
 * `updatedAt` wins; a release leaves the outbox once the service holds its latest edit or a
 * newer one.
 */
export function accept(book: FeedbackBook, answer: FeedbackJson): FeedbackBook {
  const key = String(answer.releaseid);
  const local = book.entries[key];
  const serverWins = stamp(answer) >= stamp(local);
  if (!serverWins) return book;
  const same = local !== undefined && JSON.stringify(local) === JSON.stringify(answer);
  const pending = book.pending.filter((id) => id !== key);
  if (same && pending.length === book.pending.length) return book;
  return { ...book, entries: { ...book.entries, [key]: answer }, pending };
}

/** The body that sends a release's latest feedback. */
export function bodyOf(feedback: FeedbackJson): FeedbackBody {
  return {
    rating: feedback.rating,
    support: feedback.support,
    favouriteTrackId: feedback.favouriteTrackId,
    comment: feedback.comment,
    notes: feedback.notes,
    updatedAt: feedback.updatedAt ?? new Date(0).toISOString(),
  };
}

/** A stored entry the app wrote itself: its release and notes are there, the rest follows. */
const isStoredFeedback = (entry: unknown): entry is FeedbackJson =>
  isRecord(entry) && typeof entry.releaseid === 'number' && Array.isArray(entry.notes);

/** Reads a stored book; anything damaged reads as an empty book (never a crash at start). */
export function parseBook(text: string | null): FeedbackBook {
  if (text === null) return EMPTY_BOOK;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value.entries) || !Array.isArray(value.pending)) {
      return EMPTY_BOOK;
    }
    const entries: Record<string, FeedbackJson> = {};
    for (const [key, entry] of Object.entries(value.entries)) {
      if (isStoredFeedback(entry)) entries[key] = entry;
    }
    return {
      owner: typeof value.owner === 'string' ? value.owner : null,
      entries,
      pending: value.pending.filter((id): id is string => typeof id === 'string' && id in entries),
    };
  } catch {
    return EMPTY_BOOK;
  }
}
