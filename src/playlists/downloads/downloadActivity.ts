/** What the download manager is doing with one song of one playlist right now. */
export type SongActivity =
  | { state: 'queued' }
  | { state: 'downloading'; received: number; total: number | null }
  /** Failed; tried again after a pause that grows with each attempt. */
  | { state: 'retrying'; attempts: number }
  /** Failed while the device was offline; tried again when the connection returns. */
  | { state: 'paused' }
  /** Given up after repeated failures, or refused for good; waits for the listener's retry. */
  | { state: 'failed'; attempts: number };

export interface PlaylistActivity {
  /** By song identifier (as text); a song with no activity is stored, or not queued. */
  songs: Readonly<Record<string, SongActivity>>;
  /**
   * Set when a song did not fit on the device: the playlist's downloads have stopped until
   * the listener retries. `songSize` is that song's size in bytes (0 when the answer gave none).
   */
  noRoom?: { songSize: number; free: number | null };
}

/** By playlist identifier (as text). */
export type DownloadActivity = Readonly<Record<string, PlaylistActivity>>;

/**
 * The download manager's live state, for screens to show. Changes are applied at once and
 * listeners hear of them at most once per `nextFrame`, however many songs moved meanwhile.
 */
export function createActivityStore(nextFrame: (run: () => void) => void) {
  let current: DownloadActivity = {};
  const listeners = new Set<() => void>();
  let notifying = false;

  const notify = () => {
    if (notifying) return;
    notifying = true;
    nextFrame(() => {
      notifying = false;
      listeners.forEach((listener) => listener());
    });
  };

  const playlist = (id: string): PlaylistActivity => current[id] ?? { songs: {} };

  const put = (id: string, next: PlaylistActivity) => {
    const rest = { ...current };
    if (Object.keys(next.songs).length === 0 && !next.noRoom) delete rest[id];
    else rest[id] = next;
    current = rest;
    notify();
  };

  return {
    get: (): DownloadActivity => current,
    song: (playlistId: string, songId: string): SongActivity | undefined =>
      current[playlistId]?.songs[songId],
    setSong(playlistId: string, songId: string, activity: SongActivity | null): void {
      const before = playlist(playlistId);
      if (activity === null && !(songId in before.songs)) return;
      const songs = { ...before.songs };
      if (activity === null) delete songs[songId];
      else songs[songId] = activity;
      put(playlistId, { ...before, songs });
    },
    setNoRoom(playlistId: string, noRoom: PlaylistActivity['noRoom']): void {
      const before = playlist(playlistId);
      if (!noRoom && !before.noRoom) return;
      put(playlistId, { ...before, noRoom });
    },
    /** Forgets the songs that `which` picks (every song of the playlist when none is given). */
    clear(playlistId: string, which: (songId: string, a: SongActivity) => boolean = () => true) {
      const before = current[playlistId];
      if (!before) return;
      const songs = Object.fromEntries(
        Object.entries(before.songs).filter(([songId, a]) => !which(songId, a)),
      );
      put(playlistId, { ...before, songs });
    },
    dropPlaylist(playlistId: string): void {
      if (!(playlistId in current)) return;
      const rest = { ...current };
      delete rest[playlistId];
      current = rest;
      notify();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type ActivityStore = ReturnType<typeof createActivityStore>;
