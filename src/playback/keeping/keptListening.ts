import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import type { Command } from '../../base/store/command';
import { PlayHistoryCreators, type PlayHistoryState } from '../history/playHistorySlice';
import { PlayerCreators } from '../player/playerSlice';
import {
  PLAY_QUEUE_INITIAL_STATE,
  PlayQueueCreators,
  type PlayQueueState,
} from '../queue/playQueueSlice';
import type { QueueSong } from '../queue/types';

/** The account whose queue and history the store holds (written at each sign-in). */
export const LISTENING_OWNER_KEY = 'listeningOwner';

/** Where a signed-out account's queue and history wait for its next sign-in. */
export const keptListeningKey = (account: string) => `keptListening:${account}`;

/** Accounts are e-mail addresses, compared without surrounding blanks and letter case. */
const accountOf = (email: string) => email.trim().toLowerCase();

interface KeptListening {
  queue: PlayQueueState;
  history: QueueSong[];
}

interface ListeningView {
  playQueue: PlayQueueState;
  playHistory: PlayHistoryState;
}

/** The queue and history of a state record; a store without them holds empty ones. */
function listeningOf(state: unknown): ListeningView {
  const view = (typeof state === 'object' && state !== null ? state : {}) as Partial<ListeningView>;
  return {
    playQueue: view.playQueue ?? PLAY_QUEUE_INITIAL_STATE,
    playHistory: view.playHistory ?? { songs: [] },
  };
}

/** The parts of a picture address that grant one session the picture of a restricted release. */
const GRANT_PARAMETERS = ['user', 'expires', 'sig'];

/**
 * A picture address without its grant: a signed address must not outlive the session that got
 * it. The picture's own address stays (open releases' pictures need no grant).
 */
export function withoutGrant(address: string | undefined): string | undefined {
  if (address === undefined || !address.includes('?')) return address;
  try {
    const url = new URL(address);
    if (!url.searchParams.has('sig')) return address;
    for (const name of GRANT_PARAMETERS) url.searchParams.delete(name);
    return url.toString();
  } catch {
    // Not an address (a title with a question mark): nothing to strip.
    return address;
  }
}

/** A value with every picture address in it, however deep, stripped of its grant. */
function withoutGrants<T>(value: T): T {
  if (typeof value === 'string') return withoutGrant(value) as T;
  if (Array.isArray(value)) return value.map(withoutGrants) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => [key, withoutGrants(field)]),
    ) as T;
  }
  return value;
}

/**
 * A song as it may be kept past its session: no picture grant in any of its fields (a song of
 * the catalogue carries the release's pictures too), no stream address.
 */
function keepable<T extends QueueSong & { mediaURL?: string }>(song: T): T {
  const { mediaURL: _stream, ...rest } = song;
  void _stream;
  return withoutGrants(rest) as T;
}

function keptOf(state: ListeningView): KeptListening {
  const { playQueue } = state;
  return {
    queue: {
      ...playQueue,
      songs: playQueue.songs.map(keepable),
      queuedSongs: playQueue.queuedSongs.map(keepable),
      selectedSong: playQueue.selectedSong ? keepable(playQueue.selectedSong) : null,
    },
    history: state.playHistory.songs.map(keepable),
  };
}

const isEmpty = (kept: KeptListening) =>
  kept.queue.songs.length === 0 && kept.queue.selectedSong === null && kept.history.length === 0;

function parseKept(text: string | null): KeptListening | null {
  if (text === null) return null;
  try {
    const kept: Partial<KeptListening> = JSON.parse(text);
    const queue = kept.queue;
    if (!queue || !Array.isArray(queue.songs) || !Array.isArray(kept.history)) return null;
    return {
      queue: { ...PLAY_QUEUE_INITIAL_STATE, ...queue, queuedSongs: [] },
      history: kept.history,
    };
  } catch {
    return null;
  }
}

/** Empties the queue and history in the store, and stops what plays. */
const emptyListening = (): Command => (dispatch) => {
  dispatch(PlayerCreators.updatePlayerState(false));
  dispatch(PlayQueueCreators.replace(PLAY_QUEUE_INITIAL_STATE));
  dispatch(PlayHistoryCreators.replace([]));
};

const message = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Sign-out: puts the queue and the play history away under the account they belong to, without
 * picture grants or stream addresses, and empties them, so the next listener on this browser
 * starts with none of them. They come back when that account signs in again. `signedInEmail`
 * names the account when no sign-in has named the owner yet (a queue kept before accounts were
 * told apart).
 */
export function putListeningAway(signedInEmail: string | undefined): Command<Promise<void>> {
  return async (dispatch, getState) => {
    const kept = keptOf(listeningOf(getState()));
    try {
      const owner =
        (await storage.getItem(LISTENING_OWNER_KEY)) ??
        (signedInEmail ? accountOf(signedInEmail) : null);
      if (owner !== null && !isEmpty(kept)) {
        await storage.setItem(keptListeningKey(owner), JSON.stringify(kept));
      }
      // The store holds nobody's queue now: the next sign-in, whoever it is, takes up its own.
      await storage.removeItem(LISTENING_OWNER_KEY);
    } catch (error) {
      log.warn('Keeping the queue for the next sign-in failed:', message(error));
    }
    dispatch(emptyListening());
  };
}

/**
 * Sign-in of `email`: the queue and history in the store stay when they are this account's
 * own (a sign-in again without a sign-out); those of another account are put away under it, and
 * this account's kept ones come back (or none, for an account that has kept none here).
 */
export function takeUpListening(email: string | undefined): Command<Promise<void>> {
  return async (dispatch, getState) => {
    if (email === undefined || email.trim() === '') return;
    const account = accountOf(email);
    try {
      const owner = await storage.getItem(LISTENING_OWNER_KEY);
      if (owner === account) return;
      const present = keptOf(listeningOf(getState()));
      if (owner !== null && !isEmpty(present)) {
        await storage.setItem(keptListeningKey(owner), JSON.stringify(present));
      }
      const kept = parseKept(await storage.getItem(keptListeningKey(account)));
      dispatch(emptyListening());
      if (kept) {
        dispatch(PlayQueueCreators.replace(kept.queue));
        dispatch(PlayHistoryCreators.replace(kept.history));
        await storage.removeItem(keptListeningKey(account));
      }
      await storage.setItem(LISTENING_OWNER_KEY, account);
    } catch (error) {
      // Nothing of another account may show: without the storage, start empty.
      log.warn('Restoring the kept queue failed:', message(error));
      dispatch(emptyListening());
    }
  };
}
