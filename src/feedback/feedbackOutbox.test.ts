/*
 * Tests the pure book functions on their own, then the outbox running against an in-memory
 * service, the storage fake and a hand-driven clock and timer list. An edit goes from the outbox
 * into stored JSON and then to the fake service, so the tests compare three places: `getBook()`,
 * `stored()` and `held`. Failures are queued before the call that should meet them, and nothing is
 * retried until a test calls `runTimers`. The storage fake's memory is shared by every `setUp`,
 * which lets a second outbox play the app after a reload.
 */
import type { FeedbackBody, FeedbackJson } from '@playkorvo/wire';
import { waitFor } from '@testing-library/react-native';

import type { HttpResponse } from '../backend/http/HttpResponse';
import { memory, storage } from '../platform/storage/fake';
import { accept, blankFeedback, edit, EMPTY_BOOK, forOwner, parseBook } from './feedbackBook';
import {
  createFeedbackOutbox,
  bookKey,
  FEEDBACK_KEY,
  retryDelayMs,
  type FeedbackApi,
} from './feedbackOutbox';

/**
 * Also builds failures: given a status such as 503 or 400, the result is queued with `failNext`
 * and thrown by `put`.
 */
const answer = <T>(data: T, status = 200): HttpResponse<T> => ({ status, headers: {}, data });

/** A service that keeps the later write, like the real one; `failNext` answers failures first. */
function fakeService() {
  const held = new Map<number, FeedbackJson>();
  const failures: unknown[] = [];
  const puts: FeedbackBody[] = [];
  /** While set, answers wait until `answerHeld` lets them go (a slow service). */
  let gate: Promise<void> | null = null;
  // A promise executor runs synchronously, so `holdAnswers` has already put the real resolver here
  // when it returns.
  let openGate = () => undefined as void;
  const api: FeedbackApi = {
    async get(releaseId) {
      await gate;
      return answer(held.get(releaseId) ?? blankFeedback(releaseId));
    },
    async put(releaseId, body) {
      // Recorded before the gate and before any failure, so `puts` counts attempts, including
      // those that are still waiting or end in an error.
      puts.push(body);
      await gate;
      // Each `put` uses up one queued failure; `get` never takes any, so a read running alongside
      // cannot swallow a failure meant for a write.
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      const stored = held.get(releaseId);
      // An equal stamp is stored too, matching the tie rule in `accept`, so sending the same edit
      // twice ends in the same state.
      if (!stored?.updatedAt || Date.parse(body.updatedAt) >= Date.parse(stored.updatedAt)) {
        held.set(releaseId, { releaseid: releaseId, ...body });
      }
      // Answers with what is held, which is the service's own copy when the body sent was older.
      return answer(held.get(releaseId) as FeedbackJson);
    },
  };
  return {
    api,
    held,
    puts,
    failNext: (...f: unknown[]) => failures.push(...f),
    holdAnswers() {
      gate = new Promise<void>((resolve) => {
        openGate = resolve;
      });
    },
    // Clearing the gate lets later calls straight through; calls already waiting hold the old
    // promise, so it must be resolved as well.
    answerHeld() {
      gate = null;
      openGate();
    },
  };
}

function setUp() {
  const service = fakeService();
  const timers: { task: () => void; ms: number }[] = [];
  let clock = Date.parse('2026-12-23T10:00:00.000Z');
  const outbox = createFeedbackOutbox({
    storage,
    api: service.api,
    // Every reading moves one second on, so the first edit is stamped 10:00:01 and the next
    // 10:00:02, and no two edits tie.
    now: () => new Date((clock += 1000)),
    schedule: (task, ms) => {
      const timer = { task, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    warn: () => undefined,
  });
  // The list is emptied before the tasks run, so a retry scheduled by a failing task stays for the
  // next call. The task starts a flush without returning it; the `flush()` here joins that same
  // running flush, which makes its end awaitable without a second send.
  const runTimers = async () => {
    for (const timer of timers.splice(0)) timer.task();
    await outbox.flush();
  };
  return { outbox, service, timers, runTimers };
}

/**
 * Parsed from storage rather than taken from the outbox, so it shows what a restart would find.
 */
const stored = (owner = 'a@x') => parseBook(memory.get(bookKey(owner)) ?? null);

describe('the feedback book', () => {
  const at = (iso: string) => new Date(iso);

  it('keeps the later write, whichever side made it', () => {
    const book = edit(forOwner(EMPTY_BOOK, 'a@x'), 3, { rating: 4 }, at('2026-12-23T10:00:00Z'));
    expect(book.pending).toEqual(['3']);
    const older = { ...book.entries['3'], rating: 1, updatedAt: '2026-12-23T09:00:00.000Z' };
    // `toBe` checks identity: the outbox's `update` skips saving and notifying when it gets the
    // same object back.
    expect(accept(book, older)).toBe(book);
    const newer = { ...book.entries['3'], rating: 2, updatedAt: '2026-12-23T11:00:00.000Z' };
    const taken = accept(book, newer);
    expect(taken.entries['3'].rating).toBe(2);
    expect(taken.pending).toEqual([]);
  });

  // The second edit is stamped 10:00:00.001, one millisecond after the first, although its clock
  // says 08:00.
  it('stamps an edit after the previous one even when the clock went back', () => {
    const first = edit(EMPTY_BOOK, 3, { rating: 4 }, at('2026-12-23T10:00:00Z'));
    const second = edit(first, 3, { rating: 5 }, at('2026-12-23T08:00:00Z'));
    expect(Date.parse(second.entries['3'].updatedAt!)).toBeGreaterThan(
      Date.parse(first.entries['3'].updatedAt!),
    );
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['entries missing', '{"owner":"a","pending":[]}'],
  ])('reads %s as an empty book', (_name, text) => {
    expect(parseBook(text)).toEqual(EMPTY_BOOK);
  });

  it('belongs to one listener: another listener starts with an empty book', () => {
    const book = edit(forOwner(EMPTY_BOOK, 'a@x'), 3, { rating: 4 }, at('2026-12-23T10:00:00Z'));
    expect(forOwner(book, 'a@x')).toBe(book);
    expect(forOwner(book, 'b@x')).toEqual({ owner: 'b@x', entries: {}, pending: [] });
  });
});

describe('the feedback outbox', () => {
  // Without this, `start` would load, and send, books left by an earlier test.
  beforeEach(() => memory.clear());

  it('saves an edit at once and sends it', async () => {
    const { outbox, service } = setUp();
    await outbox.start('a@x');
    await outbox.change(3, { rating: 4, support: 'yes' });
    expect(stored().entries['3'].rating).toBe(4);
    expect(service.held.get(3)?.support).toBe('yes');
    expect(outbox.getBook().pending).toEqual([]);
  });

  // The first answer carries only the rating and the stamp 10:00:01, while the book is already at
  // 10:00:03. `accept` therefore keeps the local entry and leaves '3' pending, and the flush's
  // next pass sends all three fields together.
  it('keeps and sends the edits made while an earlier save was on its way', async () => {
    const { outbox, service } = setUp();
    await outbox.start('a@x');
    service.holdAnswers();
    const first = outbox.change(3, { rating: 4 });
    await waitFor(() => expect(service.puts).toHaveLength(1));
    const second = outbox.change(3, { support: 'yes' });
    const third = outbox.change(3, { favouriteTrackId: 12 });
    service.answerHeld();
    await Promise.all([first, second, third]);
    const kept = { rating: 4, support: 'yes', favouriteTrackId: 12 };
    expect(outbox.getBook().entries['3']).toMatchObject(kept);
    expect(stored().entries['3']).toMatchObject(kept);
    expect(service.held.get(3)).toMatchObject(kept);
    expect(outbox.getBook().pending).toEqual([]);
  });

  // The read answers a blank entry whose null `updatedAt` counts as -Infinity, so it cannot
  // replace the edit. The queued failure hits the write, which is why '3' is still pending.
  it('keeps an edit made while the service’s copy was being read', async () => {
    const { outbox, service } = setUp();
    await outbox.start('a@x');
    service.holdAnswers();
    service.failNext({ kind: 'noAnswer', reason: 'network' });
    const loading = outbox.load(3);
    const editing = outbox.change(3, { comment: 'typed meanwhile' });
    service.answerHeld();
    await Promise.all([loading, editing]);
    expect(outbox.getBook().entries['3'].comment).toBe('typed meanwhile');
    expect(stored().pending).toEqual(['3']);
  });

  it('keeps each listener’s waiting feedback under that listener until it is sent', async () => {
    const { outbox, service } = setUp();
    await outbox.start('a@x');
    service.failNext({ kind: 'noAnswer', reason: 'network' });
    await outbox.change(3, { rating: 2 });
    // Cancels the scheduled retry, so the rating waits in storage under a@x until that listener
    // starts again.
    outbox.stop();

    await outbox.start('b@x');
    await outbox.change(4, { rating: 5 });
    expect(outbox.getBook().entries['3']).toBeUndefined();
    expect(stored('a@x').pending).toEqual(['3']);
    outbox.stop();

    await outbox.start('a@x');
    expect(service.held.get(3)?.rating).toBe(2);
    expect(service.held.get(4)?.rating).toBe(5);
    expect(stored('a@x').pending).toEqual([]);
  });

  it('takes over the book an earlier version kept under the bare key', async () => {
    const { outbox, service } = setUp();
    const earlier = edit(forOwner(EMPTY_BOOK, 'a@x'), 6, { rating: 3 }, new Date());
    // `start` looks here only when the listener's own key yields the empty book. The owner inside
    // must match, or `forOwner` would start afresh; the next save goes to the listener's key.
    memory.set(FEEDBACK_KEY, JSON.stringify(earlier));
    await outbox.start('a@x');
    expect(service.held.get(6)?.rating).toBe(3);
    expect(stored().entries['6'].rating).toBe(3);
  });

  it('retries with growing waits after failures and loses nothing', async () => {
    const { outbox, service, timers, runTimers } = setUp();
    await outbox.start('a@x');
    service.failNext({ kind: 'noAnswer', reason: 'network' }, answer({}, 503));
    await outbox.change(3, { comment: 'keeps' });
    // The first wait is 1000 ms; the 503 that follows is not a refusal of the body, so the second
    // is 2000 ms.
    expect(timers.map((t) => t.ms)).toEqual([retryDelayMs(1)]);
    expect(stored().pending).toEqual(['3']);
    await runTimers();
    expect(timers.map((t) => t.ms)).toEqual([retryDelayMs(2)]);
    await runTimers();
    expect(service.held.get(3)?.comment).toBe('keeps');
    expect(timers).toEqual([]);
    expect(stored().pending).toEqual([]);
  });

  it('sends after a reload what the previous run could not', async () => {
    const first = setUp();
    await first.outbox.start('a@x');
    first.service.failNext({ kind: 'noAnswer', reason: 'network' });
    await first.outbox.change(5, { rating: 2 });
    first.outbox.stop();

    // A new outbox with a new, empty service: the rating can only have come from the shared
    // storage.
    const second = setUp();
    await second.outbox.start('a@x');
    expect(second.service.held.get(5)?.rating).toBe(2);
  });

  it('stops sending a body the service refuses for good, but keeps it on the phone', async () => {
    const { outbox, service, timers } = setUp();
    await outbox.start('a@x');
    service.failNext(answer({ error: 'rating must be a whole number from 1 to 5' }, 400));
    await outbox.change(3, { rating: 4 });
    // A 400 takes the release out of `pending` and the pass still counts as landed, so no retry is
    // scheduled.
    expect(timers).toEqual([]);
    expect(outbox.getBook().pending).toEqual([]);
    expect(outbox.getBook().entries['3'].rating).toBe(4);
  });

  it('takes the service’s newer feedback when a release is shown', async () => {
    const { outbox, service } = setUp();
    service.held.set(3, {
      ...blankFeedback(3),
      rating: 5,
      updatedAt: '2027-01-01T00:00:00.000Z',
    });
    await outbox.start('a@x');
    await outbox.load(3);
    expect(outbox.getBook().entries['3'].rating).toBe(5);
  });

  it('sends once more before sign-out and keeps what did not land for the same listener', async () => {
    const { outbox, service } = setUp();
    await outbox.start('a@x');
    // One failure for the flush inside `change` and one for the single pass at sign-out, hence two
    // puts.
    service.failNext(
      { kind: 'noAnswer', reason: 'network' },
      { kind: 'noAnswer', reason: 'network' },
    );
    await outbox.change(3, { rating: 3 });
    await outbox.sendBeforeSignOut();
    expect(service.puts).toHaveLength(2);
    expect(stored()).toMatchObject({ owner: 'a@x', pending: ['3'] });
  });
});
