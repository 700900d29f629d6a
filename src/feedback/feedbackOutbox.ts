import type { FeedbackJson, FeedbackNoteJson } from '@playkorvo/wire';

import type { HttpResponse } from '../backend/http/HttpResponse';
import { isHttpResponse } from '../backend/http/HttpFailure';
import type { KeyValueStorage } from '../platform/storage';
import {
  accept,
  addNote,
  bodyOf,
  edit,
  EMPTY_BOOK,
  forOwner,
  parseBook,
  type FeedbackBook,
  type FeedbackChange,
} from './feedbackBook';

/**
 * Storage key of the feedback book (kept apart from the store's snapshot and its resets): one
 * book per listener, so another listener's sign-in on the same device never drops what the
 * first one still has to send. Books of earlier versions sit under the bare key.
 */
export const FEEDBACK_KEY = 'feedback_book';
export const bookKey = (owner: string | null): string =>
  owner === null ? FEEDBACK_KEY : `${FEEDBACK_KEY}:${owner}`;

export interface FeedbackApi {
  get(releaseId: number): Promise<HttpResponse<FeedbackJson>>;
  put(releaseId: number, body: ReturnType<typeof bodyOf>): Promise<HttpResponse<FeedbackJson>>;
}

export interface OutboxDeps {
  storage: KeyValueStorage;
  api: FeedbackApi;
  now: () => Date;
  /** Runs `task` after `ms`; answers a cancel. */
  schedule: (task: () => void, ms: number) => () => void;
  warn: (message: string) => void;
}

/** Waits before the next try after failures in a row: 1 s, 2 s, 4 s … at most one minute. */
export const retryDelayMs = (failures: number) => Math.min(60_000, 1000 * 2 ** (failures - 1));

/** Statuses that say the service will never take this body: retrying cannot help. */
const refusesBody = (status: number) => status === 400 || status === 404 || status === 422;

/**
 * Feedback saved on the phone at once and sent when it can be: every edit lands in the book
 * (stored), joins the outbox, and is sent; failures are retried with back-off until the service
 * holds it. Nothing is dropped by a reload, a failed request or going offline.
 */
export function createFeedbackOutbox(deps: OutboxDeps) {
  let book: FeedbackBook = EMPTY_BOOK;
  let ready: Promise<void> | null = null;
  let flushing: Promise<void> | null = null;
  let failures = 0;
  let cancelRetry: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const save = async () => {
    try {
      await deps.storage.setItem(bookKey(book.owner), JSON.stringify(book));
    } catch {
      deps.warn('Feedback could not be stored on the phone; it is kept while the app runs');
    }
  };
  const update = (next: FeedbackBook) => {
    if (next === book) return;
    book = next;
    listeners.forEach((listener) => listener());
    void save();
  };

  const retryLater = () => {
    failures += 1;
    cancelRetry?.();
    cancelRetry = deps.schedule(() => {
      cancelRetry = null;
      void flush();
    }, retryDelayMs(failures));
  };

  /** Sends every waiting release once, oldest first; answers whether all landed. */
  async function sendAll(): Promise<boolean> {
    for (const key of [...book.pending]) {
      const feedback = book.entries[key];
      if (!feedback) continue;
      let answer: FeedbackJson;
      try {
        answer = (await deps.api.put(feedback.releaseid, bodyOf(feedback))).data;
      } catch (failure) {
        if (isHttpResponse(failure) && refusesBody(failure.status)) {
          // Kept on the phone, but no longer sent: the service refuses it for good.
          deps.warn(`The service refused feedback on release ${key} (${failure.status})`);
          update({ ...book, pending: book.pending.filter((id) => id !== key) });
          continue;
        }
        return false;
      }
      // Into the book as it is now: edits made while the request ran stay, and wait to be sent.
      update(accept(book, answer));
    }
    return true;
  }

  function flush(): Promise<void> {
    flushing ??= (async () => {
      await ready;
      // Edits made while a pass runs are sent by the next pass (a few at most in a row).
      let landed = await sendAll();
      for (let pass = 1; landed && book.pending.length > 0 && pass < 3; pass += 1) {
        landed = await sendAll();
      }
      if (landed) failures = 0;
      else retryLater();
    })().finally(() => {
      flushing = null;
    });
    return flushing;
  }

  return {
    getBook: () => book,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Loads the stored book for the signed-in listener and sends what is waiting. */
    start(owner: string): Promise<void> {
      ready = (async () => {
        let stored = EMPTY_BOOK;
        try {
          stored = parseBook(await deps.storage.getItem(bookKey(owner)));
          if (stored === EMPTY_BOOK) stored = parseBook(await deps.storage.getItem(FEEDBACK_KEY));
        } catch {
          deps.warn('Stored feedback could not be read');
        }
        update(forOwner(stored, owner));
      })();
      return ready.then(flush);
    },

    /** Stops retrying (the hub went away); what waits stays stored for the next start. */
    stop() {
      cancelRetry?.();
      cancelRetry = null;
    },

    /** Asks the service for a release's feedback; the later write wins. */
    async load(releaseId: number): Promise<void> {
      await ready;
      let answer: FeedbackJson;
      try {
        answer = (await deps.api.get(releaseId)).data;
      } catch {
        // Offline or failing: the phone's copy stands.
        return;
      }
      update(accept(book, answer));
    },

    async change(releaseId: number, change: FeedbackChange): Promise<void> {
      await ready;
      update(edit(book, releaseId, change, deps.now()));
      await flush();
    },

    async note(releaseId: number, note: FeedbackNoteJson): Promise<void> {
      await ready;
      update(addNote(book, releaseId, note, deps.now()));
      await flush();
    },

    /** Sends now (the connection came back, or a retry is due). */
    flush,

    /**
     * One sending pass before the credentials go at sign-out. What does not land stays in the
     * stored book, which the same listener gets back at the next sign-in.
     */
    async sendBeforeSignOut(): Promise<void> {
      cancelRetry?.();
      cancelRetry = null;
      await flushing;
      await ready;
      await sendAll();
    },
  };
}

export type FeedbackOutbox = ReturnType<typeof createFeedbackOutbox>;
