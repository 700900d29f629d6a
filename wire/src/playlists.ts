/** One playlist of the signed-in listener. */
export interface PlaylistJson {
  playlistid: number;
  name: string;
  /** How many tracks it holds. */
  tracks: number;
  thumbnail: string | null;
  /** The listener's default playlist, which cannot be removed. */
  default: boolean;
  /** Milliseconds since the Unix epoch. */
  created: number;
  updated: number;
}
