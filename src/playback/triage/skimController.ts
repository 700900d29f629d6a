import type { AudioEvents } from '../../platform/audio';
import type { CommandDispatch } from '../../base/store/command';
import { PlayerCreators, UNKNOWN_DURATION, type PlayerView } from '../player/playerSlice';
import type { PlayQueueView } from '../queue/playQueueSlice';
import { nextSongSelector } from '../queue/selectors';
import { playSong } from '../queue/playSongCommand';
import type { QueueEntry } from '../queue/types';
import { seekTo } from '../screens/playerCommands';
import { skimEnd, skimStart } from './skimPlan';
import type { SkimMode } from './skimMode';

export interface SkimStore {
  getState(): PlayerView & PlayQueueView;
  dispatch: CommandDispatch;
  subscribe(listener: () => void): () => void;
}

export interface SkimDeps {
  store: SkimStore;
  mode: SkimMode;
  /** The audio engine's events (only `loaded` is used). */
  listen(listeners: Partial<AudioEvents>): () => void;
  /** Runs `task` once the current event has been handled by everyone. */
  defer(task: () => void): void;
  /** The entry skim moves on to; by default the next one in the queue. */
  pickNext?: (queue: PlayQueueView['playQueue']) => QueueEntry | null;
}

/** The song being skimmed and when skim moves on from it (null: at the song's own end). */
interface Window {
  uuid: string;
  moveAt: number | null;
  /** The seek skim asked for itself; any other seek is the listener's. */
  ownSeek: number | null;
}

/**
 * Skim: while on, every song that loads jumps to a third of its length and, 30 s later, the next
 * entry plays (after the last entry playback pauses). A seek by the listener plays 30 s from
 * there. Switching it on skims the song that plays; switching it off lets that song play on.
 */
export function createSkimController({
  store,
  mode,
  listen,
  defer,
  pickNext = nextSongSelector,
}: SkimDeps): () => void {
  let window: Window | null = null;
  let lastSeek: number | null = null;

  const selected = () => store.getState().playQueue.selectedSong;
  const loadedDuration = () => {
    const { player } = store.getState();
    return player.isLoading || player.duration === UNKNOWN_DURATION ? null : player.duration;
  };

  /** Skims the selected song; from its third when it plays before it (or has just loaded). */
  const skim = (fromStart: boolean) => {
    const song = selected();
    const duration = loadedDuration();
    if (!mode.isOn() || !song || duration === null) return;
    const { currentTime } = store.getState().player;
    const start = skimStart(duration);
    if (fromStart || currentTime < start) {
      window = { uuid: song.uuid, moveAt: skimEnd(duration, start), ownSeek: start };
      store.dispatch(seekTo(start));
    } else {
      window = { uuid: song.uuid, moveAt: skimEnd(duration, currentTime), ownSeek: null };
    }
  };

  const watch = () => {
    const { player, playQueue } = store.getState();
    const seek = player.seekTime;
    const newSeek = seek !== null && seek !== lastSeek;
    lastSeek = seek;
    if (!window || !mode.isOn()) return;
    if (playQueue.selectedSong?.uuid !== window.uuid) {
      window = null;
      return;
    }
    if (newSeek) {
      if (window.ownSeek !== null && seek === window.ownSeek) window.ownSeek = null;
      else window.moveAt = skimEnd(player.duration, seek);
      return;
    }
    if (window.moveAt === null || player.isDraggingProgressBar) return;
    if (player.currentTime < window.moveAt) return;
    window = null;
    const next = pickNext(playQueue);
    if (next) void store.dispatch(playSong(next));
    else store.dispatch(PlayerCreators.updatePlayerState(false));
  };

  const stopListening = listen({
    // The engine's own handling of the load (it seeks to 0) runs first.
    loaded: () => defer(() => skim(true)),
  });
  const unsubscribe = store.subscribe(watch);
  const unsubscribeMode = mode.subscribe(() => {
    if (mode.isOn()) skim(false);
    else window = null;
  });

  return () => {
    stopListening();
    unsubscribe();
    unsubscribeMode();
  };
}
