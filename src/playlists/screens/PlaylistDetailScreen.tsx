import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { playlistPaginationStateManager } from '../../catalogue/paging/managers';
import { getPublisher } from '../../catalogue/releases/getPublisher';
import { Images } from '../../Images';
import { EmptyStatus, KorvoContainerView, KorvoDialogDecision } from '../../kit';
import { SongCell } from '../../kit/cells';
import { uuid } from '../../platform/uuid';
import { useNetworkStatus } from '../../playback/network/NetworkContext';
import { NetworkProvider } from '../../playback/network/NetworkProvider';
import { queueAndPlay } from '../../playback/queue/queueAndPlay';
import type { QueueEntry } from '../../playback/queue/types';
import { navigate } from '../../shell/navigation/navigationActions';
import { useCommandDispatch } from '../../shell/store/command';
import { Colors, FontFamily, FontSizes, Padding } from '../../shell/theme';
import { downloadManager } from '../downloads';
import {
  deleteAllSongs,
  deleteSong,
  renameDisplayPlaylist,
  startDownloadingSongs,
  updateTracks,
} from '../state/playListCommands';
import { PlayListCreators, type PlayListState } from '../state/playListSlice';
import {
  isPlaylistDownloadedSelector,
  isSongDownloadedSelector,
  isSongInProgressSelector,
  missingSongIdsForOfflinePlaylistSelector,
  songsIdsForPendingSongsSelector,
} from '../state/selectors';
import { sameId, type Identifier, type Playlist, type Song } from '../state/types';
import { BottomBar } from './BottomBar';
import { askForName } from './PlaylistsScreen';
import { ReorderableList } from './ReorderableList';
import { useMiniPlayerShown, usePlayList } from './usePlayList';

type Nav = {
  navigate(name: 'ReleaseDetail', params: { releaseId: Identifier }): void;
  goBack(): void;
};

/** The songs whose artist, title or publisher holds the text (exact in case). */
export function filterSongs(songs: readonly Song[], searchToken: string): Song[] {
  if (searchToken === '') return [...songs];
  return songs.filter((song) =>
    [song.artist, song.title, getPublisher(song)].some(
      (text) => typeof text === 'string' && text.includes(searchToken),
    ),
  );
}

const markStyle = { width: 11, height: 13 };

/** The offline mark of a song row, with its screen-reader name. */
function offlineMark(slice: PlayListState, offline: boolean, canDownload: boolean, song: Song) {
  if (!offline) return null;
  if (isSongInProgressSelector(slice, song.trackid)) {
    return canDownload
      ? { source: Images.loadingAnimation, label: 'Downloading' }
      : { source: Images.downloadsInactive, label: 'Download waiting' };
  }
  if (isSongDownloadedSelector(slice, song.trackid)) {
    return { source: Images.downloads, label: 'Downloaded' };
  }
  return null;
}

/** One playlist's songs: play, search, reorder, remove, clear, rename and take offline. */
export function PlaylistDetail() {
  const navigation = useNavigation<Nav>();
  const dispatch = useCommandDispatch();
  const store = useStore<{ playList: PlayListState }>();
  const slice = usePlayList();
  const wifiOnly = useSelector(
    (state: { setting?: { wifiOnly?: boolean } }) => state.setting?.wifiOnly ?? false,
  );
  const miniPlayer = useMiniPlayerShown();
  const { isConnected, isWifi } = useNetworkStatus();
  const playlist = slice.displayPlaylist;
  const songs = useMemo(() => playlist?.songs ?? [], [playlist]);

  const [showClearPlaylistModal, setShowClearPlaylistModal] = useState(false);
  const [searchToken, setSearchToken] = useState('');
  const [isEditingOrder, setIsEditingOrder] = useState(false);
  const [showRenameInput, setShowRenameInput] = useState(false);

  const downloaded = playlist ? isPlaylistDownloadedSelector(slice, playlist.playlistid) : false;
  const canDownload = !wifiOnly || isWifi;
  const startDownloads = useCallback(
    (target: Playlist, songIds: Identifier[], pictures: (string | undefined)[]) => {
      if (canDownload) void dispatch(startDownloadingSongs(target, songIds, pictures));
    },
    [canDownload, dispatch],
  );

  const missingStep = useCallback(
    (target: Playlist) => {
      const state = store.getState().playList;
      const all = (target.songs ?? []).map((song) => song.trackid);
      const missing = missingSongIdsForOfflinePlaylistSelector(state, target.playlistid, all);
      if (missing.length === 0 || !isPlaylistDownloadedSelector(state, target.playlistid)) return;
      startDownloads(
        target,
        missing,
        (target.songs ?? []).map((song) => song.coverart),
      );
      dispatch(PlayListCreators.addSongsToOfflinePlaylist(target, missing));
    },
    [dispatch, startDownloads, store],
  );

  // Pending and missing songs are queued each time the screen is opened.
  useEffect(() => {
    const target = store.getState().playList.displayPlaylist;
    if (!target) return;
    const state = store.getState().playList;
    if (isPlaylistDownloadedSelector(state, target.playlistid)) {
      const pending = songsIdsForPendingSongsSelector(state, target.playlistid);
      if (pending.length > 0) {
        startDownloads(
          target,
          pending,
          (target.songs ?? []).map((song) => song.coverart),
        );
      }
    }
    missingStep(target);
    // Once per opening: later changes come through the track count below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Songs added from the add-to sheet raise the count: the new ones are queued too.
  const lastTracks = useRef(playlist?.tracks ?? 0);
  useEffect(() => {
    const count = playlist?.tracks ?? 0;
    if (playlist && count > lastTracks.current) missingStep(playlist);
    lastTracks.current = count;
  }, [missingStep, playlist]);

  const replaceShown = useCallback(
    (next: Playlist) => {
      dispatch(PlayListCreators.selectDisplayPlaylist(next));
      dispatch(playlistPaginationStateManager.actions.updateItemFromPlaylist(next));
    },
    [dispatch],
  );

  const playFrom = useCallback(
    (song: Song) => {
      if (!playlist) return;
      const at = songs.findIndex((s) => sameId(s.trackid, song.trackid));
      if (at < 0) return;
      const entries: QueueEntry[] = songs.slice(at).map((s) => ({
        ...s,
        uuid: uuid.v4(),
        playlistid: playlist.playlistid,
      }));
      void dispatch(queueAndPlay(entries));
    },
    [dispatch, playlist, songs],
  );

  const openInfo = useCallback(
    (song: Song) => {
      if (song.releaseid !== undefined) {
        navigation.navigate('ReleaseDetail', { releaseId: song.releaseid });
      }
    },
    [navigation],
  );

  const removeSong = useCallback(
    (song: Song) => {
      if (!playlist) return;
      void dispatch(
        deleteSong(playlist, song, () => {
          void downloadManager.deleteSongsForPlaylist(playlist.playlistid, [song.trackid]);
        }),
      );
      const rest = songs.filter((s) => !sameId(s.trackid, song.trackid));
      replaceShown({ ...playlist, songs: rest, tracks: Math.max(0, (playlist.tracks ?? 0) - 1) });
    },
    [dispatch, playlist, replaceShown, songs],
  );

  const clearPlaylist = useCallback(() => {
    setShowClearPlaylistModal(false);
    if (!playlist) return;
    const ids = songs.map((song) => song.trackid);
    void dispatch(
      deleteAllSongs(playlist, () => {
        void downloadManager.deleteSongsForPlaylist(playlist.playlistid, ids);
      }),
    );
    replaceShown({ ...playlist, songs: [], tracks: 0 });
  }, [dispatch, playlist, replaceShown, songs]);

  const toggleOffline = useCallback(
    (on: boolean) => {
      if (!playlist) return;
      if (on) {
        const ids = songs.map((song) => song.trackid);
        // The covers, and the playlist's own picture for the offline list.
        const pictures = [...songs.map((song) => song.coverart), playlist.thumbnail ?? undefined];
        startDownloads(playlist, ids, pictures);
        dispatch(PlayListCreators.addSongsToOfflinePlaylist(playlist, ids));
      } else {
        dispatch(PlayListCreators.removePlaylistFromOffline(playlist));
        void downloadManager.cancelDownloads(playlist.playlistid);
      }
    },
    [dispatch, playlist, songs, startDownloads],
  );

  const openRename = useCallback(() => {
    if (!playlist || showRenameInput) return;
    setShowRenameInput(true);
    askForName(
      { title: 'Rename Your Playlist', submitText: 'Save', defaultValue: playlist.name },
      (name) => {
        setShowRenameInput(false);
        void dispatch(renameDisplayPlaylist(name, playlist));
        dispatch(
          playlistPaginationStateManager.actions.updateItemFromPlaylist({ ...playlist, name }),
        );
      },
      () => setShowRenameInput(false),
    );
  }, [dispatch, playlist, showRenameInput]);

  const save = useCallback(() => {
    setIsEditingOrder(false);
    if (playlist) void dispatch(updateTracks(playlist, songs));
  }, [dispatch, playlist, songs]);

  const shownSongs = useMemo(() => filterSongs(songs, searchToken), [songs, searchToken]);

  return (
    <KorvoContainerView
      showNav
      hasTab={false}
      hasMiniPlayerPadding
      navTitle={playlist?.name ?? ''}
      navLeftIcon={Images.back}
      navLeftIconLabel="Back"
      navLeftIconOnPress={() => navigation.goBack()}
      navRightIcon1={Images.edit}
      navRightIcon1Label="Rename playlist"
      navRightIcon1OnPress={openRename}
      disableRightIcon={!isConnected}
    >
      <View style={[styles.body, miniPlayer && songs.length > 0 && styles.clearMiniPlayer]}>
        <TextInput
          value={searchToken}
          onChangeText={setSearchToken}
          editable={!isEditingOrder}
          style={styles.search}
          accessibilityLabel="Search this playlist"
          autoCorrect={false}
          autoCapitalize="none"
        />
        {isConnected ? (
          <View style={styles.offlineRow}>
            <Text style={styles.offlineText}>Offline Playlist</Text>
            <Switch
              value={downloaded}
              onValueChange={toggleOffline}
              disabled={isEditingOrder || !isConnected || !canDownload}
              accessibilityLabel="Offline Playlist"
            />
          </View>
        ) : null}
        <ReorderableList<Song>
          data={shownSongs}
          keyExtractor={(song) => String(song.trackid)}
          editing={isEditingOrder}
          rowLabel={(song) => `${song.artist} - ${song.title}`}
          onDragEnd={(order) => playlist && replaceShown({ ...playlist, songs: order })}
          renderRow={({ item, isActive, editing }) => {
            const mark = offlineMark(slice, downloaded, canDownload, item);
            return (
              <SongCell
                item={item}
                onCellPressed={playFrom}
                showInfoBtn
                onPressInfoSong={openInfo}
                showRemoveBtn
                onPressRemoveSong={removeSong}
                showReorder={editing}
                isReorderActive={isActive}
                offlineIconSource={mark?.source}
                offlineIconStyle={markStyle}
                offlineIconLabel={mark?.label}
              />
            );
          }}
          ListEmptyComponent={
            <EmptyStatus
              title="This playlist is empty"
              linkTitle="View your Releases"
              linkAction={() => dispatch(navigate('Home'))}
              style={styles.empty}
            />
          }
          accessibilityLabel="Songs"
        />
        {songs.length > 0 ? (
          <View style={styles.bars}>
            {isEditingOrder ? (
              <BottomBar title="Save" onPress={save} style={styles.full} />
            ) : (
              <>
                <BottomBar
                  title="Clear Playlist"
                  onPress={() => setShowClearPlaylistModal(true)}
                  disabled={!isConnected}
                  style={styles.half}
                />
                <BottomBar
                  title="Edit Order"
                  onPress={() => setIsEditingOrder(true)}
                  disabled={searchToken !== '' || songs.length === 0 || !isConnected}
                  style={styles.half}
                />
              </>
            )}
          </View>
        ) : null}
      </View>
      <KorvoDialogDecision
        show={showClearPlaylistModal}
        message="Clear Playlist?"
        cancelText="Don't Allow"
        onPressOK={clearPlaylist}
        onPressCancel={() => setShowClearPlaylistModal(false)}
      >
        <Text style={styles.clearLine}>{`You will clear ${songs.length} songs`}</Text>
      </KorvoDialogDecision>
    </KorvoContainerView>
  );
}

/** Route `PlaylistDetail`, with a network status of its own. */
export function PlaylistDetailScreen() {
  return (
    <NetworkProvider>
      <PlaylistDetail />
    </NetworkProvider>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%' },
  clearMiniPlayer: { paddingBottom: 60 },
  search: {
    backgroundColor: Colors.white,
    borderRadius: 18,
    height: 36,
    marginHorizontal: Padding.md,
    marginVertical: Padding.sm,
    paddingHorizontal: Padding.md,
    color: Colors.black,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  offlineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Padding.md,
    paddingVertical: Padding.xs,
  },
  offlineText: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.md },
  empty: { height: 280 },
  bars: { flexDirection: 'row', width: '100%' },
  full: { flex: 1 },
  half: { flex: 1 },
  clearLine: {
    color: Colors.black,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    marginTop: Padding.xs,
  },
});
