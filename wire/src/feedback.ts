/** How strongly a listener will support a release. */
export type SupportLevel = 'yes' | 'maybe' | 'no';

/** A timestamped note on one track of the release. */
export interface FeedbackNoteJson {
  trackid: number;
  /** Seconds into the track. */
  at: number;
  text: string;
}

/**
 * A listener's feedback on one release (`GET`/`PUT /api/release/{releaseid}/feedback`). The
 * service keeps the write with the later `updatedAt`.
 */
export interface FeedbackJson {
  releaseid: number;
  /** 1 to 5 stars; null when not given. */
  rating: number | null;
  support: SupportLevel | null;
  /** A track of the release; null when not given. */
  favouriteTrackId: number | null;
  /** At most 2000 characters. */
  comment: string;
  /** At most 100 entries. */
  notes: FeedbackNoteJson[];
  /** ISO 8601 time of the write; null when the listener has given no feedback yet. */
  updatedAt: string | null;
}

/** The body of `PUT /api/release/{releaseid}/feedback`. */
export type FeedbackBody = Omit<FeedbackJson, 'releaseid' | 'updatedAt'> & { updatedAt: string };

/** One entry of the service's `/dev/feedback.json`, newest first. */
export interface FeedbackEntryJson extends FeedbackJson {
  email: string;
  title: string;
  artist: string;
}

/** `GET /api/audio/{trackid}/peaks`: 600 loudness values from 0 to 1 across the track. */
export interface PeaksJson {
  trackid: number;
  peaks: number[];
}

/** Extensions an environment's API offers beyond the base API (`features` in paths.json). */
export type ApiFeature = 'feedback' | 'peaks' | 'dj' | 'pictureSizes';
