/*
 * Holds the playlists part of the store: the busy flag, the change signal, the displayed playlist
 * and the offline copies with one download entry per song. The commands and the download callbacks
 * dispatch actions from `PlayListCreators`, and the handlers answer with new objects instead of
 * changing the old ones. Ids are compared through `sameId`, since they may arrive as numbers or as
 * strings. Where an action finds nothing to do, several handlers hand back the same state, so a
 * comparison by identity shows that nothing changed. Entries are created by marking or following a
 * playlist; the completion actions only update entries that exist.
 */
import { copyRecord } from '../../backend/records';
import { defineSlice } from '../../base/store/defineSlice';
import {
  sameId,
  type Identifier,
  type OfflinePlaylist,
  type Playlist,
  type SongDownloadStatus,
} from './types';

export interface PlayListState {
  /** A playlist operation is under way (the playlists screen's busy overlay). */
  loading: boolean;
  /** Change signal: a new list after each create or delete; its entries are read nowhere. */
  playLists: unknown[];
  /** The playlists marked for offline listening, in the order of marking. */
  offlinePlaylists: OfflinePlaylist[];
  /** The playlist opened in the detail screen, with its songs. */
  displayPlaylist: Playlist | null;
}

interface PlayListPayloads {
  createPlayList: { playList: unknown };
  deletePlaylistStart: object;
  /**
   * `deleteItem` passes the body of the server's answer here, and the handler does not read it.
   */
  deletePlaylistSuccess: { id: unknown };
  deletePlaylistError: object;
  selectDisplayPlaylist: { playlist: Playlist | null };
  addTracksStart: object;
  addTracksSuccess: object;
  addTracksFail: object;
  renameSuccess: { playlist: Playlist };
  renameFail: object;
  updateLoading: { loading: boolean };
  addSongsToOfflinePlaylist: { playlist: Playlist; songIds: Identifier[] };
  removePlaylistFromOffline: { playlist: Pick<Playlist, 'playlistid'> };
  clearOfflinePlaylists: object;
  /**
   * `path` is where the downloaded file was stored; setting it is what turns an entry into a
   * downloaded one.
   */
  completeDownloadingSong: { playlistId: Identifier; songId: Identifier; path: string };
  resetProgressForDownloadingSongs: { inProgress: boolean };
  followPlaylist: { playlist: Playlist };
  completeDownloadingSongs: {
    completions: { playlistId: Identifier; songId: Identifier; path: string }[];
  };
  markSongsMissing: { playlistId: Identifier; songIds: Identifier[] };
}

export const PLAY_LIST_INITIAL_STATE: PlayListState = {
  loading: false,
  playLists: [],
  offlinePlaylists: [],
  displayPlaylist: null,
};

/**
 * An entry is in one of three states: waiting (`inProgress` true, no path), stopped (`inProgress`
 * false, no path) or stored (a path, `inProgress` false).
 */
const waiting = (trackid: Identifier): SongDownloadStatus => ({
  trackid,
  inProgress: true,
  path: null,
  jobId: null,
});

/**
 * Marks songs for offline use. A playlist without a copy gets one at the end of the list; an
 * existing copy only gains entries for songs it lacks, and its name, songs and finished downloads
 * stay as they are.
 */
function addSongsToOffline(
  list: OfflinePlaylist[],
  playlist: Playlist,
  songIds: readonly Identifier[],
): OfflinePlaylist[] {
  const known = list.some((offline) => sameId(offline.playlistid, playlist.playlistid));
  if (!known) {
    return [...list, { ...copyRecord(playlist), songDownloadStatus: songIds.map(waiting) }];
  }
  return list.map((offline) => {
    if (!sameId(offline.playlistid, playlist.playlistid)) return offline;
    // A fresh array, because the loop pushes into it and the old state must not change.
    const entries = [...(offline.songDownloadStatus ?? [])];
    for (const id of songIds) {
      // The check runs against the growing array, so an id that appears twice in `songIds` adds
      // one entry. With entries 2 and 3 and ids 1, 2, 3 the result is 2, 3, 1.
      if (!entries.some((entry) => sameId(entry.trackid, id))) entries.push(waiting(id));
    }
    return { ...offline, songDownloadStatus: entries };
  });
}

/**
 * The offline copy takes the playlist as it is now: its name, count, picture and songs in
 * their order, with one entry per song (a new song gets a waiting entry, a song no longer in
 * the playlist loses its entry, the others keep theirs). A playlist without its songs changes
 * nothing, nor does one that is not offline.
 */
function follow(list: OfflinePlaylist[], playlist: Playlist): OfflinePlaylist[] {
  const songs = playlist.songs;
  if (!Array.isArray(songs)) return list;
  // `map` returns a new array even when no copy matched, so the flag records whether the result
  // differs from `list`.
  let changed = false;
  const next = list.map((offline) => {
    if (!sameId(offline.playlistid, playlist.playlistid)) return offline;
    changed = true;
    const entries = offline.songDownloadStatus ?? [];
    // Walking the songs rather than the entries gives the new order and drops entries of removed
    // songs in one pass. Entries 1, 2, 3 with songs 3, 1, 4 become the old 3, the old 1 and a
    // waiting 4.
    const songDownloadStatus = songs.map(
      (song) =>
        entries.find((entry) => sameId(entry.trackid, song.trackid)) ?? waiting(song.trackid),
    );
    const {
      songs: _songs,
      songDownloadStatus: _entries,
      ...fields
    } = copyRecord(playlist) as OfflinePlaylist;
    // Fields of the playlist win over those of the copy, and fields only the copy has survive. The
    // songs and the merged entries come last, so the playlist cannot overwrite the download state.
    return { ...offline, ...fields, songs: copyRecord(songs), songDownloadStatus };
  });
  return changed ? next : list;
}

function removeFirst(list: OfflinePlaylist[], playlistid: Identifier): OfflinePlaylist[] {
  const at = list.findIndex((offline) => sameId(offline.playlistid, playlistid));
  // Returns the same array when nothing matched; `removePlaylistFromOffline` relies on that to
  // leave the state alone.
  return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Applies `change` to every entry of the playlists that `which` picks. */
function mapEntries(
  list: OfflinePlaylist[],
  which: (offline: OfflinePlaylist) => boolean,
  change: (entry: SongDownloadStatus) => SongDownloadStatus,
): OfflinePlaylist[] {
  // Playlists that are not picked keep their object. A picked one without an entry list ends up
  // with an empty one.
  return list.map((offline) =>
    which(offline)
      ? { ...offline, songDownloadStatus: (offline.songDownloadStatus ?? []).map(change) }
      : offline,
  );
}

/**
 * The arrays under `payloads` name the creators' arguments in order: `completeDownloadingSong(1,
 * '9', path)` gives an action with `playlistId` 1 and `songId` `'9'`. Reordering a list changes
 * what existing calls mean.
 */
export const playListSlice = defineSlice<PlayListState, PlayListPayloads>()({
  key: 'playList',
  payloads: {
    createPlayList: ['playList'],
    deletePlaylistStart: [],
    deletePlaylistSuccess: ['id'],
    deletePlaylistError: [],
    selectDisplayPlaylist: ['playlist'],
    addTracksStart: [],
    addTracksSuccess: [],
    addTracksFail: [],
    renameSuccess: ['playlist'],
    renameFail: [],
    updateLoading: ['loading'],
    addSongsToOfflinePlaylist: ['playlist', 'songIds'],
    removePlaylistFromOffline: ['playlist'],
    clearOfflinePlaylists: [],
    completeDownloadingSong: ['playlistId', 'songId', 'path'],
    resetProgressForDownloadingSongs: ['inProgress'],
    followPlaylist: ['playlist'],
    completeDownloadingSongs: ['completions'],
    markSongsMissing: ['playlistId', 'songIds'],
  },
  initialState: PLAY_LIST_INITIAL_STATE,
  handlers: {
    createPlayList: (s, a) => ({ ...s, playLists: [...s.playLists, a.playList] }),
    deletePlaylistStart: (s) => ({ ...s, loading: true }),
    // The copied array has the same entries but a new identity, which is the signal that the
    // playlists changed.
    deletePlaylistSuccess: (s) => ({ ...s, loading: false, playLists: [...s.playLists] }),
    deletePlaylistError: (s) => ({ ...s, loading: false }),
    selectDisplayPlaylist: (s, a) => ({ ...s, displayPlaylist: a.playlist ?? null }),
    addTracksStart: (s) => ({ ...s, loading: true }),
    addTracksSuccess: (s) => ({ ...s, loading: false }),
    addTracksFail: (s) => ({ ...s, loading: false }),
    // Offline copies take only the name, so their songs and entries stay, while the displayed
    // playlist takes the whole record.
    renameSuccess: (s, a) => ({
      ...s,
      loading: false,
      displayPlaylist: a.playlist,
      offlinePlaylists: s.offlinePlaylists.map((offline) =>
        sameId(offline.playlistid, a.playlist.playlistid)
          ? { ...offline, name: a.playlist.name }
          : offline,
      ),
    }),
    renameFail: (s) => ({ ...s, loading: false }),
    updateLoading: (s, a) => ({ ...s, loading: a.loading }),
    // With no songs given, a playlist that was not offline still gets a copy, with an empty entry
    // list.
    addSongsToOfflinePlaylist: (s, a) => ({
      ...s,
      offlinePlaylists: addSongsToOffline(s.offlinePlaylists, a.playlist, a.songIds ?? []),
    }),
    removePlaylistFromOffline: (s, a) => {
      const offlinePlaylists = removeFirst(s.offlinePlaylists, a.playlist.playlistid);
      return offlinePlaylists === s.offlinePlaylists ? s : { ...s, offlinePlaylists };
    },
    clearOfflinePlaylists: (s) => ({ ...s, offlinePlaylists: [] }),
    // A completion whose playlist or song has no entry adds none, for instance one that arrives
    // after `clearOfflinePlaylists`.
    completeDownloadingSong: (s, a) => ({
      ...s,
      offlinePlaylists: mapEntries(
        s.offlinePlaylists,
        (offline) => sameId(offline.playlistid, a.playlistId),
        (entry) =>
          sameId(entry.trackid, a.songId) ? { ...entry, inProgress: false, path: a.path } : entry,
      ),
    }),
    // Entries with a path are passed over, so finished downloads are not reopened: false stops the
    // waiting songs, true sets the stopped ones waiting again.
    resetProgressForDownloadingSongs: (s, a) => ({
      ...s,
      offlinePlaylists: mapEntries(
        s.offlinePlaylists,
        () => true,
        (entry) => (entry.path ? entry : { ...entry, inProgress: a.inProgress }),
      ),
    }),
    // Several files that arrived together, applied as one change.
    completeDownloadingSongs: (s, a) => {
      const done = a.completions ?? [];
      if (done.length === 0) return s;
      return {
        ...s,
        offlinePlaylists: s.offlinePlaylists.map((offline) => {
          // Narrows the batch to this playlist first; a copy with no arrivals keeps its object.
          const mine = done.filter((c) => sameId(c.playlistId, offline.playlistid));
          if (mine.length === 0) return offline;
          return {
            ...offline,
            songDownloadStatus: (offline.songDownloadStatus ?? []).map((entry) => {
              // If a song appears twice in the batch, its first path is used.
              const arrived = mine.find((c) => sameId(c.songId, entry.trackid));
              return arrived ? { ...entry, inProgress: false, path: arrived.path } : entry;
            }),
          };
        }),
      };
    },
    followPlaylist: (s, a) => {
      const offlinePlaylists = follow(s.offlinePlaylists, a.playlist);
      return offlinePlaylists === s.offlinePlaylists ? s : { ...s, offlinePlaylists };
    },
    // Files that are not there after all: their songs wait to be downloaded again.
    markSongsMissing: (s, a) => ({
      ...s,
      offlinePlaylists: mapEntries(
        s.offlinePlaylists,
        (offline) => sameId(offline.playlistid, a.playlistId),
        (entry) =>
          (a.songIds ?? []).some((id) => sameId(id, entry.trackid))
            ? { ...entry, inProgress: true, path: null }
            : entry,
      ),
    }),
  },
});

export const { Types: PlayListTypes, Creators: PlayListCreators } = playListSlice;

/** The store's record, as code that reads only the playlists names it. */
export interface PlayListView {
  /**
   * Carries the same name as the slice's `key`, so the two have to change together.
   */
  playList: PlayListState;
}
