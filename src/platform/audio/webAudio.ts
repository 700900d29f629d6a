import { createAudioListeners } from './audioListeners';
import { PROGRESS_INTERVAL_MS, type AudioEngine } from './types';
import { heldVolume } from './volumeLevel';

/** The part of an `HTMLAudioElement` that the engine uses. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'addEventListener'
  | 'currentTime'
  | 'duration'
  | 'ended'
  | 'error'
  | 'load'
  | 'muted'
  | 'pause'
  | 'paused'
  | 'play'
  | 'readyState'
  | 'removeAttribute'
  | 'seeking'
  | 'src'
  | 'volume'
>;

/** The page's one audio element: hidden (no controls), kept in the document. */
export function createPageAudioElement(): HTMLAudioElement {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.dataset.player = 'app';
  document.body.appendChild(element);
  return element;
}

/**
 * How many position ticks an element that reported an error while still playing may go without
 * moving on before the error counts (about a second).
 */
export const SURVIVED_ERROR_TICKS = 4;

/**
 * Seconds of sound after which an error the element plays on through means the sound output
 * went away; before that, it had none to begin with.
 */
export const OUTPUT_LOST_AFTER_S = 0.25;

/**
 * The audio engine over one `HTMLAudioElement`, made on first use by `createElement`. A new
 * source is loaded right away (and keeps playing when playing was asked for); the length is
 * reported once per source, when it can play; the position every 250 ms while it plays.
 *
 * An error that the element survives is not reported: Firefox without a sound output fires a
 * decode error just as playback starts, then plays on by its own clock. An error counts when
 * the element has paused, or when its position stays put for `SURVIVED_ERROR_TICKS` ticks.
 *
 * Losing the sound output (headphones pulled out) pauses: Firefox fires the same error once the
 * sound has played for a moment, other engines pause the element themselves. Either way the
 * element stops where it was, `interrupted` is reported, and the next `play` carries on there.
 */
export function createWebAudioEngine(createElement: () => AudioElement): AudioEngine {
  const listeners = createAudioListeners();
  let element: AudioElement | null = null;
  let source: string | null = null;
  let wantsPlaying = false;
  let loadedReported = false;
  /** Whether the element has started playing the current source. */
  let playingSeen = false;
  let buffering = false;
  let ticker: ReturnType<typeof setInterval> | null = null;
  /** An error reported while the element went on playing: where it was, and ticks since. */
  let pendingError: { message: string; at: number; ticks: number } | null = null;
  /** The position at which the element last began to play, while it plays. */
  let playingFrom: number | null = null;

  const setBuffering = (value: boolean) => {
    if (buffering === value) return;
    buffering = value;
    listeners.emit('buffering', value);
  };

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const reportError = (message: string) => {
    pendingError = null;
    stopTicker();
    if (source !== null) listeners.emit('error', message);
  };
  /** A pending error lapses once the position moves on, and counts once it has stood too long. */
  const checkPendingError = (audio: AudioElement) => {
    if (pendingError === null) return;
    if (audio.currentTime > pendingError.at) pendingError = null;
    else if (++pendingError.ticks >= SURVIVED_ERROR_TICKS) reportError(pendingError.message);
  };
  const startTicker = () => {
    if (ticker !== null) return;
    ticker = setInterval(() => {
      if (!element || source === null) return;
      listeners.emit('progress', element.currentTime);
      checkPendingError(element);
    }, PROGRESS_INTERVAL_MS);
  };

  const startPlaying = (audio: AudioElement) => {
    audio.play().catch((failure: unknown) => {
      // A play that a new source or a pause interrupted is not a fault of the source.
      if (typeof failure === 'object' && failure !== null && 'name' in failure) {
        if (failure.name === 'AbortError') return;
      }
      if (source !== null) listeners.emit('error', describe(failure));
    });
  };

  const audio = (): AudioElement => {
    if (element) return element;
    const made = createElement();
    element = made;
    const reportLoaded = () => {
      if (loadedReported || source === null || !Number.isFinite(made.duration)) return;
      loadedReported = true;
      listeners.emit('loaded', made.duration);
    };
    // About to play, it tells of the load as it starts playing, which follows at once: what
    // the load sets off (screens redrawing) then waits until the sound has begun.
    made.addEventListener('canplay', () => {
      if (wantsPlaying && !made.paused && !playingSeen) return;
      reportLoaded();
    });
    made.addEventListener('durationchange', () => {
      if (made.readyState >= 3) reportLoaded();
    });
    // A loaded source that stops for data (not a seek finding its place) is buffering.
    made.addEventListener('waiting', () => {
      if (source !== null && loadedReported && !made.seeking && wantsPlaying) setBuffering(true);
    });
    made.addEventListener('playing', () => {
      playingSeen = true;
      if (made.readyState >= 3) reportLoaded();
      playingFrom = made.currentTime;
      setBuffering(false);
      startTicker();
    });
    made.addEventListener('pause', () => {
      // Paused before it began: the load waited for the start that did not come.
      if (made.readyState >= 3) reportLoaded();
      playingFrom = null;
      stopTicker();
      if (pendingError !== null) {
        reportError(pendingError.message);
        return;
      }
      // Paused by neither us nor the end of the track: the output went away.
      if (source !== null && wantsPlaying && made.paused && !made.ended) {
        wantsPlaying = false;
        listeners.emit('interrupted');
      }
    });
    made.addEventListener('seeked', () => {
      if (source !== null) listeners.emit('seekDone');
    });
    made.addEventListener('ended', () => {
      stopTicker();
      if (source !== null) listeners.emit('ended');
    });
    made.addEventListener('error', () => {
      if (source === null) return;
      const message = made.error?.message || 'The audio could not be played';
      if (made.paused) {
        reportError(message);
        return;
      }
      if (playingFrom !== null && made.currentTime - playingFrom >= OUTPUT_LOST_AFTER_S) {
        // It played, and the sound output went away: stop where it is (reported on the pause).
        pendingError = null;
        made.pause();
        return;
      }
      // Still playing: the error counts only if the position stops moving on.
      pendingError = { message, at: made.currentTime, ticks: 0 };
      startTicker();
    });
    return made;
  };

  return {
    get source() {
      return source;
    },
    open(next) {
      if (next === source) return;
      const player = audio();
      stopTicker();
      pendingError = null;
      playingFrom = null;
      source = next;
      loadedReported = false;
      playingSeen = false;
      setBuffering(false);
      if (next === null) {
        player.pause();
        player.removeAttribute('src');
        player.load();
        return;
      }
      player.src = next;
      player.load();
      if (wantsPlaying) startPlaying(player);
    },
    play() {
      wantsPlaying = true;
      if (source !== null && element?.paused) startPlaying(element);
    },
    pause() {
      wantsPlaying = false;
      pendingError = null;
      if (element && !element.paused) element.pause();
    },
    setMuted(muted) {
      const player = audio();
      if (player.muted !== muted) player.muted = muted;
    },
    setVolume(level) {
      const player = audio();
      const held = heldVolume(level);
      if (player.volume !== held) player.volume = held;
    },
    get volume() {
      return element ? element.volume : 1;
    },
    seek(seconds) {
      if (source === null || !element) {
        listeners.emit('seekDone');
        return;
      }
      if (element.readyState === 0) {
        // Nothing loaded yet: the position becomes the start position, and no seek event comes.
        element.currentTime = seconds;
        queueMicrotask(() => listeners.emit('seekDone'));
        return;
      }
      element.currentTime = seconds;
    },
    listen: listeners.listen,
  };
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : 'The audio could not be played';
}
