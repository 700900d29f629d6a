import type { CastMedia, CastSender, CastSessionEvent } from '../../platform/cast';
import type { DiagnosticLog } from '../../platform/log/types';
import { PlayerCreators } from '../player/playerSlice';
import { sameId, type QueueEntry } from '../queue/types';
import {
  followPlayback,
  type BridgeStore,
  type PlaybackView,
} from '../lockScreen/lockScreenBridge';

/** The pause between selecting a song and loading it on the receiver. */
export const CAST_DELAY_MS = 500;

const BLANK = ' ';
const orBlank = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : BLANK;
const numberOr0 = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The media loaded on the receiver for a song, with the player's duration and position now. */
export function castMediaOf(
  song: QueueEntry & { mediaURL: string },
  state: PlaybackView,
): CastMedia {
  return {
    mediaUrl: song.mediaURL,
    imageUrl: typeof song.coverart === 'string' ? song.coverart : '',
    title: orBlank(song.title),
    subtitle: BLANK,
    studio: orBlank(song.publisher),
    streamDuration: numberOr0(state.player.duration),
    contentType: 'audio/mpeg',
    startTime: numberOr0(state.player.currentTime),
  };
}

/** Mute of the phone's player per session event; undefined leaves it. */
const MUTE_ON: Record<CastSessionEvent, boolean | undefined> = {
  started: true,
  startFailed: false,
  suspended: false,
  resuming: undefined,
  resumed: true,
  ending: false,
  ended: false,
};

/**
 * The cast bridge: follows the sessions of the phone's cast support (the phone's player is muted
 * while one runs and stays the app's clock), mirrors play and pause to the receiver, and loads
 * each newly selected streamed song on it 500 ms after the selection (a newer selection within
 * that time replaces the older one). A song played from a downloaded file (no `mediaURL`) is not
 * cast. Where the receiver plays the app's own player (the web), nothing is loaded or muted.
 * Returns the function that stops the bridge and its pending timer.
 */
export function startCastBridge(
  store: BridgeStore,
  cast: CastSender,
  log: DiagnosticLog,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const castSelected = () => {
    if (cast.mirrorsLocalPlayer) return;
    const state = store.getState();
    const song = state.playQueue.selectedSong;
    if (!song || typeof song.mediaURL !== 'string' || song.mediaURL === '') return;
    const media = castMediaOf({ ...song, mediaURL: song.mediaURL }, state);
    cast
      .getCastState()
      .then(() => (stopped ? undefined : cast.loadMedia(media)))
      .catch((e: unknown) =>
        log.warn('Casting the song failed', e instanceof Error ? e.message : ''),
      );
  };

  const unsubscribe = cast.onSessionEvent((event, error) => {
    if (event === 'started') castSelected();
    const mute = MUTE_ON[event];
    if (mute !== undefined && !cast.mirrorsLocalPlayer) {
      store.dispatch(PlayerCreators.updateMuteState(mute));
    }
    if (event === 'startFailed') log.error('The cast session could not start', error ?? '');
  });

  const unfollow = followPlayback(store, (next, previous) => {
    if (next.player.isPlaying !== previous.player.isPlaying) {
      if (next.player.isPlaying) cast.play();
      else cast.pause();
    }
    const song = next.playQueue.selectedSong;
    const before = previous.playQueue.selectedSong;
    if (song && (!before || !sameId(song.trackid, before.trackid))) {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        castSelected();
      }, CAST_DELAY_MS);
    }
  });

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unsubscribe();
    unfollow();
  };
}
