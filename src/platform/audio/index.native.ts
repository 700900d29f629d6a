import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { createExpoAudioEngine, type ExpoAudio } from './expoAudio';
import type { AudioEngine } from './types';

export type { AudioEngine, AudioEvents } from './types';
export { PROGRESS_INTERVAL_MS } from './types';

const expo: ExpoAudio = {
  createAudioPlayer: (source, options) => createAudioPlayer(source, options),
  setAudioModeAsync: (mode) => setAudioModeAsync(mode),
};

/** The app's one expo-audio player. */
export const audioEngine: AudioEngine = createExpoAudioEngine(expo);
