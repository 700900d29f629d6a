/** The session events of the phone's cast support, as the cast bridge receives them. */
export type CastSessionEvent =
  'started' | 'startFailed' | 'suspended' | 'resuming' | 'resumed' | 'ending' | 'ended';

/** The media loaded on the receiver for a song. */
export interface CastMedia {
  mediaUrl: string;
  imageUrl: string;
  title: string;
  subtitle: string;
  studio: string;
  /** Seconds. */
  streamDuration: number;
  contentType: string;
  /** Seconds. */
  startTime: number;
}

export type CastUnsubscribe = () => void;

/** The cast sender support of the platform. */
export interface CastSender {
  /**
   * True where the receiver plays the app's own audio player (the browser's Remote Playback of
   * the page's audio element): the app then neither loads media on the receiver nor mutes its
   * player, since muting it would silence the receiver too.
   */
  readonly mirrorsLocalPlayer: boolean;
  /** The framework's cast state (no devices, not connected, connecting, connected). */
  getCastState(): Promise<string>;
  /** Loads the media on the receiver of the running session. */
  loadMedia(media: CastMedia): Promise<void>;
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** Every session event, with the error text of a failed start. */
  onSessionEvent(listener: (event: CastSessionEvent, error?: string) => void): CastUnsubscribe;
}
