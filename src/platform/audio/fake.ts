import { createAudioListeners } from './audioListeners';
import type { AudioEngine, AudioEvents } from './types';
import { heldVolume } from './volumeLevel';

export type { AudioEngine, AudioEvents } from './types';
export { PROGRESS_INTERVAL_MS } from './types';

/** What the fake player was told: the open source, play state, mute and the seeks asked for. */
export const controls = {
  source: null as string | null,
  /** Every source opened, in order (null for a close). */
  opened: [] as (string | null)[],
  playing: false,
  /** How often `play` was called. */
  playCalls: 0,
  muted: false,
  volume: 1,
  seeks: [] as number[],
};

const listeners = createAudioListeners();

/** An audio player for tests: it plays nothing and reports only what `emit` tells it to. */
export const audioEngine: AudioEngine = {
  get source() {
    return controls.source;
  },
  open(source) {
    if (source === controls.source) return;
    controls.source = source;
    controls.opened.push(source);
  },
  play() {
    controls.playing = true;
    controls.playCalls += 1;
  },
  pause() {
    controls.playing = false;
  },
  setMuted(muted) {
    controls.muted = muted;
  },
  setVolume(level) {
    controls.volume = heldVolume(level);
  },
  get volume() {
    return controls.volume;
  },
  seek(seconds) {
    if (controls.source !== null) controls.seeks.push(seconds);
    else listeners.emit('seekDone');
  },
  listen: listeners.listen,
};

/** Reports an event as the platform's player would. */
export function emit<E extends keyof AudioEvents>(
  event: E,
  ...args: Parameters<AudioEvents[E]>
): void {
  listeners.emit(event, ...args);
}

export const listenerCount = (): number => listeners.size;

export function resetFakeAudio(): void {
  controls.source = null;
  controls.opened = [];
  controls.playing = false;
  controls.playCalls = 0;
  controls.muted = false;
  controls.volume = 1;
  controls.seeks = [];
}
