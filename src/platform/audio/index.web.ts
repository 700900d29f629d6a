import type { AudioEngine } from './types';
import { createPageAudioElement, createWebAudioEngine } from './webAudio';

export type { AudioEngine, AudioEvents } from './types';
export { PROGRESS_INTERVAL_MS } from './types';

/** The app's one audio element, added to the page when it is first used. */
export const audioEngine: AudioEngine = createWebAudioEngine(createPageAudioElement);
