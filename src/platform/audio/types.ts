/** What the platform's audio player reports back. */
export interface AudioEvents {
  /** The opened source has loaded; its length in seconds. */
  loaded(duration: number): void;
  /** The playback position in seconds, every `PROGRESS_INTERVAL_MS` while a source is open. */
  progress(currentTime: number): void;
  /** A seek has completed. */
  seekDone(): void;
  /** The track played to its end. */
  ended(): void;
  /** The source could not be opened or played. */
  error(message: string): void;
  /**
   * Playback of a loaded source halted for want of data (true), or carries on again (false).
   * Engines that cannot tell do not report it.
   */
  buffering(isBuffering: boolean): void;
  /**
   * Playback stopped by itself while it was wanted (the sound output went away); the next
   * `play` carries on from there. Engines that cannot tell do not report it.
   */
  interrupted(): void;
}

/**
 * The app's one audio player. It plays one source at a time: a stream address, a local file
 * path or (on the web) an object URL of a stored file. It keeps playing in the background and
 * treats every source as audio only.
 */
export interface AudioEngine {
  /** Opens `source` (paused until `play`); null closes the player. Opening the same source again does nothing. */
  open(source: string | null): void;
  /** The open source, or null. */
  readonly source: string | null;
  play(): void;
  pause(): void;
  setMuted(muted: boolean): void;
  /**
   * Sets the loudness of the player's sound, 0 (silent) to 1 (as recorded); a value beyond
   * either end is held there. It stays across sources. Where the system alone sets the
   * loudness (iOS browsers), the sound does not change and `volume` keeps reading 1.
   */
  setVolume(level: number): void;
  /** The loudness the player plays at now, 0 to 1. */
  readonly volume: number;
  /** Seeks the open source; `seekDone` follows. */
  seek(seconds: number): void;
  /** Adds listeners for some of the events until the returned function is called. */
  listen(listeners: Partial<AudioEvents>): () => void;
}

export const PROGRESS_INTERVAL_MS = 250;
