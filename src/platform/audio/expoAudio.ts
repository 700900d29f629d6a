/*
 * Wraps one expo-audio player behind the `AudioEngine` interface, with the expo module passed in
 * by the caller. Commands go to the player through `get`, which makes it when first needed, while
 * its status updates return through `onStatus` and become listener events. The current source, the
 * wish to play and two reported flags link both directions, and `open` resets the flags for a new
 * source.
 */
import { createAudioListeners } from './audioListeners';
import { PROGRESS_INTERVAL_MS, type AudioEngine } from './types';
import { heldVolume } from './volumeLevel';

/** The fields of an expo-audio status update that the engine reads. */
export interface PlayerStatus {
  isLoaded: boolean;
  duration: number;
  currentTime: number;
  playing: boolean;
  didJustFinish: boolean;
  playbackState: string;
}

/** The part of an expo-audio `AudioPlayer` that the engine uses. */
export interface ExpoPlayer {
  muted: boolean;
  volume: number;
  play(): void;
  pause(): void;
  replace(source: { uri: string } | null): void;
  seekTo(seconds: number): Promise<void>;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: PlayerStatus) => void,
  ): {
    remove(): void;
  };
}

export interface ExpoAudio {
  createAudioPlayer(source: null, options: { updateInterval: number }): ExpoPlayer;
  setAudioModeAsync(mode: {
    playsInSilentMode: boolean;
    shouldPlayInBackground: boolean;
    interruptionMode: 'doNotMix';
    allowsRecording: boolean;
    shouldRouteThroughEarpiece: boolean;
  }): Promise<void>;
}

const FAILED_STATES = new Set(['failed', 'error']);

/**
 * The audio engine over one expo-audio player, made on first use. The audio session plays in
 * the background and with the silent switch on; status updates every 250 ms give the position.
 */
export function createExpoAudioEngine(expo: ExpoAudio): AudioEngine {
  const listeners = createAudioListeners();
  let player: ExpoPlayer | null = null;
  let source: string | null = null;
  // Remembers the last `play` or `pause` call, so that a source opened later starts by itself if
  // playing was asked for.
  let wantsPlaying = false;
  let loadedReported = false;
  let failedReported = false;

  const onStatus = (status: PlayerStatus) => {
    // Updates can still arrive after the source was closed; they belong to nothing and are
    // dropped.
    if (source === null) return;
    // A failed status may repeat, so the flag lets one error through per opened source, and the
    // return keeps other events from following it.
    if (FAILED_STATES.has(status.playbackState)) {
      if (!failedReported)
        listeners.emit('error', `The audio could not be played (${status.playbackState})`);
      failedReported = true;
      return;
    }
    // A loaded status with duration 0 is passed over, leaving the flag unset so that a later
    // update with the real length can still report it.
    if (status.isLoaded && !loadedReported && status.duration > 0) {
      loadedReported = true;
      listeners.emit('loaded', status.duration);
    }
    if (status.playing) listeners.emit('progress', status.currentTime);
    if (status.didJustFinish) listeners.emit('ended');
  };

  const get = (): ExpoPlayer => {
    if (player) return player;
    // Setting the audio mode is not waited for, and its failure is swallowed, so the player is
    // made either way.
    expo
      .setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      })
      .catch(() => undefined);
    player = expo.createAudioPlayer(null, { updateInterval: PROGRESS_INTERVAL_MS });
    player.addListener('playbackStatusUpdate', onStatus);
    return player;
  };

  return {
    get source() {
      return source;
    },
    open(next) {
      // Opening the source that is already open changes nothing: playback is not restarted and
      // `loaded` is not reported again.
      if (next === source) return;
      const audio = get();
      source = next;
      loadedReported = false;
      failedReported = false;
      if (next === null) {
        audio.pause();
        audio.replace(null);
        return;
      }
      audio.replace({ uri: next });
      if (wantsPlaying) audio.play();
    },
    play() {
      wantsPlaying = true;
      if (source !== null) get().play();
    },
    pause() {
      wantsPlaying = false;
      // Pausing before first use must not create a player.
      player?.pause();
    },
    setMuted(muted) {
      const audio = get();
      if (audio.muted !== muted) audio.muted = muted;
    },
    setVolume(level) {
      const audio = get();
      const held = heldVolume(level);
      if (audio.volume !== held) audio.volume = held;
    },
    get volume() {
      // Before there is a player the volume reads as 1.
      return player ? player.volume : 1;
    },
    seek(seconds) {
      if (source === null || !player) {
        listeners.emit('seekDone');
        return;
      }
      // Runs whether the seek succeeds or fails, so a caller waiting for `seekDone` is not left
      // hanging; a seek that settles after the source was closed stays silent.
      const done = () => {
        if (source !== null) listeners.emit('seekDone');
      };
      player.seekTo(seconds).then(done, done);
    },
    listen: listeners.listen,
  };
}
