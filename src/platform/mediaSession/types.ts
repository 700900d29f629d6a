/** A command from the lock screen, the media notification, the browser's controls or media keys. */
export type MediaCommand = 'play' | 'pause' | 'nexttrack' | 'previoustrack';

/** What the lock screen shows about the song. */
export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  /** Address of the cover picture; empty for none. */
  artwork: string;
  /** Whole seconds; 0 when unknown. */
  duration: number;
}

/** The lock-screen (media-session) controls and now-playing information. */
export interface MediaSession {
  /**
   * Enables control while the app is in the background and the four commands, each delivered to
   * `onCommand`. Returns the function that withdraws the controls again.
   */
  enable(onCommand: (command: MediaCommand) => void): () => void;
  setNowPlaying(info: NowPlaying): void;
  /** Playback runs: the state playing, the elapsed time and the duration, in seconds. */
  showPlaying(elapsed: number, duration: number): void;
  /** Playback has paused: the position shown stays as it was last sent. */
  showPaused(): void;
}
