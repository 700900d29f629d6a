/*
 * Feeds actions built by the slice's creators through its reducer and compares the returned state,
 * then calls the selectors directly on states built by hand. No store, network or download is
 * involved. The small builders below produce playlists, entries and offline copies with
 * predictable values, such as the name `List 7` for id 7. `PLAY_LIST_INITIAL_STATE` is shared
 * between tests, so a handler that changed its input in place could make one test affect another.
 * Several checks use `toBe`, because returning the very same object is how the reducer says that
 * nothing changed.
 */
import type { SliceAction } from '../../base/store/defineSlice';
import {
  PLAY_LIST_INITIAL_STATE,
  PlayListCreators,
  playListSlice,
  type PlayListState,
} from './playListSlice';
import {
  isPlaylistDownloadedSelector,
  isPlaylistStoredSelector,
  isSongDownloadedSelector,
  isSongInProgressSelector,
  missingSongIdsForOfflinePlaylistSelector,
  songsIdsForPendingSongsSelector,
  storedCountSelector,
  storedOfflinePlaylistsSelector,
} from './selectors';
import type { OfflinePlaylist, Playlist, SongDownloadStatus } from './types';

/**
 * Folds the actions from left to right, each one applied to the state the previous one returned,
 * so a test can replay a sequence in a single call.
 */
const reduce = (state: PlayListState, ...actions: SliceAction[]): PlayListState =>
  actions.reduce((s, a) => playListSlice.reducer(s, a), state);

const playlist = (playlistid: number, name = `List ${playlistid}`): Playlist => ({
  playlistid,
  name,
  tracks: 0,
  songs: [],
});

/**
 * When `inProgress` is left out it follows from the path: `entry(1)` is waiting, `entry(1,
 * '/p/1/1.mp3')` is stored. The stopped state, with no path and not in progress, has to be spelled
 * out as `entry(1, null, false)`.
 */
const entry = (
  trackid: number,
  path: string | null = null,
  inProgress = path === null,
): SongDownloadStatus => ({
  trackid,
  inProgress,
  path,
  jobId: null,
});

const offline = (playlistid: number, entries: SongDownloadStatus[]): OfflinePlaylist => ({
  ...playlist(playlistid),
  songDownloadStatus: entries,
});

/**
 * Replaces only the offline list, so `loading` is false and `displayPlaylist` is null unless a
 * test overrides them.
 */
const withOffline = (...lists: OfflinePlaylist[]): PlayListState => ({
  ...PLAY_LIST_INITIAL_STATE,
  offlinePlaylists: lists,
});

describe('playList slice', () => {
  // The type strings are derived from the camelCase keys of the slice, so renaming a key also
  // changes the type that other code may match on.
  it('names its action types as the convention says', () => {
    expect(PlayListCreators.addSongsToOfflinePlaylist(playlist(1), []).type).toBe(
      'ADD_SONGS_TO_OFFLINE_PLAYLIST',
    );
    expect(PlayListCreators.resetProgressForDownloadingSongs(false).type).toBe(
      'RESET_PROGRESS_FOR_DOWNLOADING_SONGS',
    );
  });

  it.each([
    ['deletePlaylistStart', PlayListCreators.deletePlaylistStart(), true],
    ['addTracksStart', PlayListCreators.addTracksStart(), true],
    ['updateLoading(true)', PlayListCreators.updateLoading(true), true],
    ['deletePlaylistError', PlayListCreators.deletePlaylistError(), false],
    ['addTracksFail', PlayListCreators.addTracksFail(), false],
    ['addTracksSuccess', PlayListCreators.addTracksSuccess(), false],
    ['renameFail', PlayListCreators.renameFail(), false],
  ])('%s sets loading', (_name, action, loading) => {
    // Starts from the opposite value, so a handler that left `loading` alone would fail instead of
    // passing by luck.
    const start = { ...PLAY_LIST_INITIAL_STATE, loading: !loading };
    expect(reduce(start, action).loading).toBe(loading);
  });

  it('replaces the change signal on create and on a successful delete', () => {
    const created = reduce(PLAY_LIST_INITIAL_STATE, PlayListCreators.createPlayList(playlist(1)));
    expect(created.playLists).toHaveLength(1);
    const deleted = reduce(created, PlayListCreators.deletePlaylistSuccess({}));
    // The delete does not remove the entry; it only has to yield a new array. Identity is
    // therefore what is compared, not the length.
    expect(deleted.playLists).not.toBe(created.playLists);
    expect(deleted.loading).toBe(false);
  });

  it('marks songs: new copy for a playlist that is not offline, only new entries otherwise', () => {
    const first = reduce(
      PLAY_LIST_INITIAL_STATE,
      PlayListCreators.addSongsToOfflinePlaylist(playlist(7), [1, 2]),
    );
    // A playlist that was not offline gets one waiting entry per id, in the order given.
    expect(first.offlinePlaylists[0].songDownloadStatus).toEqual([entry(1), entry(2)]);

    const existing = withOffline(offline(7, [entry(2, '/p/7/2.mp3'), entry(3)]));
    const next = reduce(
      existing,
      PlayListCreators.addSongsToOfflinePlaylist({ ...playlist(7), name: 'changed' }, [1, 2, 3]),
    );
    // Song 2 keeps its path and song 3 its entry, while song 1, the only unknown id, is appended
    // at the end. The order is that of the existing entries, not of `[1, 2, 3]`.
    expect(next.offlinePlaylists[0].songDownloadStatus).toEqual([
      entry(2, '/p/7/2.mp3'),
      entry(3),
      entry(1),
    ]);
    // Marking songs does not refresh the copy's other fields, so the name `changed` is ignored
    // here. `followPlaylist` is the action that brings them up to date.
    expect(next.offlinePlaylists[0].name).toBe('List 7');
  });

  it('renames the offline copy and the displayed playlist', () => {
    const state = withOffline(offline(4, []), offline(5, []));
    const next = reduce(state, PlayListCreators.renameSuccess({ ...playlist(4), name: 'New' }));
    expect(next.offlinePlaylists.map((p) => p.name)).toEqual(['New', 'List 5']);
    // The starting state had no displayed playlist, so the rename fills `displayPlaylist` with the
    // record it was given, not just the name.
    expect(next.displayPlaylist?.name).toBe('New');
  });

  it('removes the first matching offline copy and leaves the slice alone when none matches', () => {
    const state = withOffline(offline(4, []), offline(5, []));
    // With no match the whole state must come back as the same object, not merely an equal one.
    expect(reduce(state, PlayListCreators.removePlaylistFromOffline({ playlistid: 9 }))).toBe(
      state,
    );
    // The id is passed as the string `'4'` while the copy holds the number 4; ids of either kind
    // have to match.
    expect(
      reduce(
        state,
        PlayListCreators.removePlaylistFromOffline({ playlistid: '4' }),
      ).offlinePlaylists.map((p) => p.playlistid),
    ).toEqual([5]);
  });

  it('completes a song in every copy of its playlist and nowhere else', () => {
    const state = withOffline(offline(1, [entry(9)]), offline(2, [entry(9)]));
    // Both playlists hold song 9, but each has its own file, so completing it for playlist 1 must
    // leave the entry in playlist 2 waiting. The song id comes as a string to cover the mixed
    // comparison as well.
    const next = reduce(state, PlayListCreators.completeDownloadingSong(1, '9', '/p/1/9.mp3'));
    expect(next.offlinePlaylists[0].songDownloadStatus[0]).toEqual(entry(9, '/p/1/9.mp3', false));
    expect(next.offlinePlaylists[1].songDownloadStatus[0]).toEqual(entry(9));
  });

  it('stops waiting songs and leaves downloaded ones untouched', () => {
    const state = withOffline(offline(1, [entry(1), entry(2, '/p/1/2.mp3', false)]));
    const next = reduce(state, PlayListCreators.resetProgressForDownloadingSongs(false));
    // Song 1 goes from waiting to stopped. Song 2 has a path, so the reset passes over it.
    expect(next.offlinePlaylists[0].songDownloadStatus).toEqual([
      entry(1, null, false),
      entry(2, '/p/1/2.mp3', false),
    ]);
  });

  describe('the offline copy follows its playlist', () => {
    // The cast to `never` lets a record with only an id and a title stand where a full song is
    // expected; the reducer reads just `trackid` from it.
    const song = (trackid: number) => ({ trackid, title: `Song ${trackid}` }) as never;
    // A function rather than a constant, so each use gets fresh records and the expected value
    // shares no objects with the state under test. Songs 1 and 2 are stored, song 3 is waiting.
    const copy = (): OfflinePlaylist => ({
      ...playlist(7, 'Road'),
      tracks: 3,
      songs: [song(1), song(2), song(3)],
      songDownloadStatus: [entry(1, '/p/7/1.mp3', false), entry(2, '/p/7/2.mp3', false), entry(3)],
    });
    // Each row gives the label, the song ids the playlist now has, its name and the entries
    // expected afterwards. Stored paths must survive an addition, a removal and a reordering, or
    // files already on the device would be fetched again.
    it.each([
      [
        'a song added',
        [1, 2, 3, 4],
        'Road',
        [entry(1, '/p/7/1.mp3', false), entry(2, '/p/7/2.mp3', false), entry(3), entry(4)],
      ],
      ['a song removed', [1, 3], 'Road', [entry(1, '/p/7/1.mp3', false), entry(3)]],
      [
        'a new order',
        [3, 1, 2],
        'Road',
        [entry(3), entry(1, '/p/7/1.mp3', false), entry(2, '/p/7/2.mp3', false)],
      ],
      ['a new name', [1, 2, 3], 'Night Drive', copy().songDownloadStatus],
    ])('takes %s', (_name, ids, name, entries) => {
      const shown: Playlist = { ...playlist(7, name), tracks: ids.length, songs: ids.map(song) };
      const next = reduce(
        withOffline(copy(), offline(8, [entry(1)])),
        PlayListCreators.followPlaylist(shown),
      );
      expect(next.offlinePlaylists[0]).toEqual({
        ...copy(),
        name,
        tracks: ids.length,
        songs: ids.map(song),
        songDownloadStatus: entries,
      });
      // Playlist 8 also holds song 1, yet its copy must not change when playlist 7 is followed.
      expect(next.offlinePlaylists[1]).toEqual(offline(8, [entry(1)]));
    });

    it('leaves the slice alone for a playlist that is not offline or comes without its songs', () => {
      const state = withOffline(copy());
      expect(reduce(state, PlayListCreators.followPlaylist(playlist(9)))).toBe(state);
      // Taking `songs` out leaves a record whose song list is unknown, which is different from an
      // empty list: an empty list would drop the entries, an absent one changes nothing.
      const { songs: _none, ...bare } = playlist(7);
      expect(reduce(state, PlayListCreators.followPlaylist(bare))).toBe(state);
    });
  });

  it('sends songs whose files are gone back to waiting', () => {
    const state = withOffline(
      offline(1, [entry(1, '/p/1/1.mp3', false), entry(2, '/p/1/2.mp3', false)]),
    );
    const next = reduce(state, PlayListCreators.markSongsMissing(1, ['2']));
    // Song 2 loses its path and waits again, although its id came as the string `'2'`; song 1
    // keeps its file.
    expect(next.offlinePlaylists[0].songDownloadStatus).toEqual([
      entry(1, '/p/1/1.mp3', false),
      entry(2),
    ]);
  });

  it('clears the offline playlists and keeps the displayed playlist', () => {
    const state = { ...withOffline(offline(1, [])), displayPlaylist: playlist(1) };
    const next = reduce(state, PlayListCreators.clearOfflinePlaylists());
    expect(next.offlinePlaylists).toEqual([]);
    expect(next.displayPlaylist).toEqual(playlist(1));
  });
});

describe('playList selectors', () => {
  it('reports a song in two playlists by its last entry', () => {
    const state = withOffline(offline(1, [entry(5, '/p/1/5.mp3', false)]), offline(2, [entry(5)]));
    // Playlist 1 has the file and playlist 2 is still waiting. The entry of playlist 2 comes last,
    // so the song counts as in progress and not as downloaded.
    expect(isSongDownloadedSelector(state, 5)).toBe(false);
    expect(isSongInProgressSelector(state, '5')).toBe(true);
    // A song without an entry answers false to both questions.
    expect(isSongDownloadedSelector(state, 6)).toBe(false);
    expect(isSongInProgressSelector(state, 6)).toBe(false);
  });

  it('answers for playlists that are not offline', () => {
    const state = withOffline(offline(1, [entry(1)]));
    expect(isPlaylistDownloadedSelector(state, 2)).toBe(false);
    // Downloaded means here that an offline copy exists; its only song is still waiting.
    expect(isPlaylistDownloadedSelector(state, '1')).toBe(true);
    expect(songsIdsForPendingSongsSelector(state, 2)).toEqual([]);
    expect(missingSongIdsForOfflinePlaylistSelector(state, 2, [1, 2])).toEqual([1, 2]);
  });

  it('lists pending songs (waiting or stopped) and missing songs', () => {
    const state = withOffline(
      offline(1, [entry(1), entry(2, '/p/1/2.mp3', false), entry(3, null, false)]),
    );
    expect(songsIdsForPendingSongsSelector(state, 1)).toEqual([1, 3]);
    // Song 2 is stored and drops out. Songs 3 and 1 have entries without a file, song 4 has no
    // entry at all, and the order of the ids passed in is kept.
    expect(missingSongIdsForOfflinePlaylistSelector(state, 1, [3, 2, 1, 4])).toEqual([3, 1, 4]);
  });

  it('counts, marks and lists only what is stored', () => {
    const songs = [1, 2, 3].map((trackid) => ({ trackid }) as never);
    const state = withOffline(
      { ...offline(1, [entry(1, '/p/1/1.mp3', false), entry(2), entry(3, null, false)]), songs },
      { ...offline(2, [entry(1)]), songs: songs.slice(0, 1) },
      { ...offline(3, [entry(1, '/p/3/1.mp3', false)]), songs: songs.slice(0, 1) },
    );
    expect(storedCountSelector(state, 1)).toEqual({ stored: 1, total: 3 });
    // Playlist 1 has one file of three, playlist 2 none, playlist 3 its only one. Playlist 4 is
    // not offline: it has 0 of 0, which must not count as complete.
    expect([1, 2, 3, 4].map((id) => isPlaylistStoredSelector(state, id))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // Playlist 2 disappears because it has no file. For playlist 1 the count becomes 1 and only
    // the stored song remains.
    expect(
      storedOfflinePlaylistsSelector(state).map((p) => [p.playlistid, p.tracks, p.songs]),
    ).toEqual([
      [1, 1, songs.slice(0, 1)],
      [3, 1, songs.slice(0, 1)],
    ]);
  });

  it('does not count a removed and re-added song as missing (its entry still says downloaded)', () => {
    // The selector goes by the entries alone, so a path with no download in progress is enough for
    // a song to count as present.
    const state = withOffline(offline(1, [entry(2, '/p/1/2.mp3', false)]));
    expect(missingSongIdsForOfflinePlaylistSelector(state, 1, [2])).toEqual([]);
  });
});
