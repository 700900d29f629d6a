import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { attachLockScreenPlayer } from '../mediaSession/index.native';
import { createExpoAudioEngine, type ExpoAudio } from './expoAudio';
import type { AudioEngine } from './types';

export type { AudioEngine, AudioEvents } from './types';
export { PROGRESS_INTERVAL_MS } from './types';

const expo: ExpoAudio = {
  createAudioPlayer: (source, options) => {
    const player = createAudioPlayer(source, options);
    // The lock screen's controls and now-playing information belong to this one player.
    attachLockScreenPlayer(player);
    return player;
  },
  setAudioModeAsync: (mode) => setAudioModeAsync(mode),
};

/** The app's one expo-audio player. */
export const audioEngine: AudioEngine = createExpoAudioEngine(expo);
