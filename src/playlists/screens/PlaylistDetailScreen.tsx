import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { playlistPaginationStateManager } from '../../catalogue/paging/managers';
import { getPublisher } from '../../backend/records';
import { Images } from '../../Images';
import { EmptyStatus, KorvoContainerView, KorvoDialogDecision } from '../../kit';
import { SongCell } from '../../kit/cells';
import { uuid } from '../../platform/uuid';
import { useNetworkStatus } from '../../playback/network/NetworkContext';
import { NetworkProvider } from '../../playback/network/NetworkProvider';
import { queueAndPlay } from '../../playback/queue/queueAndPlay';
import type { QueueEntry } from '../../playback/queue/types';
import { navigate } from '../../base/navigation/navigationActions';
import { useCommandDispatch } from '../../base/store/command';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import { SettingCreators } from '../../base/store/settingSlice';
import { downloadManager } from '../downloads';
import { downloadHold } from '../downloads/connectionRule';
import {
  deleteAllSongs,
  deleteSong,
  renameDisplayPlaylist,
  startDownloadingSongs,
  updateTracks,
} from '../state/playListCommands';
import { PlayListCreators, type PlayListState } from '../state/playListSlice';
import { isPlaylistDownloadedSelector, songEntrySelector } from '../state/selectors';
import { sameId, type Playlist, type Song } from '../state/types';
import { BottomBar } from './BottomBar';
import { playlistLine, songMark, type SongMark } from './downloadStatus';
import { OfflineStatusLine } from './OfflineStatusLine';
import { askForName } from './PlaylistsScreen';
import { ReorderableList } from './ReorderableList';
import { useDownloadActivity } from './useDownloadActivity';
import { useMiniPlayerShown, usePlayList } from './usePlayList';
import { KorvoSwitch } from '../../kit/KorvoSwitch';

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

/** Each state of a song's file has its own picture and colour. */
const MARK_LOOKS = {
  downloaded: { source: Images.check, note: { color: Colors.zerrik_green } },
  downloading: { source: Images.loadingAnimation, note: { color: Colors.player_blue } },
  waiting: { source: Images.downloadsInactive, note: { color: Colors.silver_chalice } },
  failed: { source: Images.warning, note: { color: '#ff6b5e' } },
} as const;

const lookOf = (mark: SongMark | null) => (mark ? MARK_LOOKS[mark.kind] : null);

/** One playlist's songs: play, search, reorder, remove, clear, rename and take offline. */
export function PlaylistDetail() {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  const store = useStore<{ playList: PlayListState }>();
  const slice = usePlayList();
  const wifiOnly = useSelector(
    (state: { setting?: { wifiOnly?: boolean } }) => state.setting?.wifiOnly ?? false,
  );
  const miniPlayer = useMiniPlayerShown();
  const downloadOnUnknownConnection = useSelector(
    (state: { setting?: { downloadOnUnknownConnection?: boolean } }) =>
      state.setting?.downloadOnUnknownConnection ?? false,
  );
  const { isConnected, type } = useNetworkStatus();
  const activity = useDownloadActivity();
  const playlist = slice.displayPlaylist;
  const songs = useMemo(() => playlist?.songs ?? [], [playlist]);

  const [showClearPlaylistModal, setShowClearPlaylistModal] = useState(false);
  const [searchToken, setSearchToken] = useState('');
  const [isEditingOrder, setIsEditingOrder] = useState(false);
  const [showRenameInput, setShowRenameInput] = useState(false);

  const downloaded = playlist ? isPlaylistDownloadedSelector(slice, playlist.playlistid) : false;
  const hold = downloadHold(
    { known: true, isConnected, type },
    { wifiOnly, downloadOnUnknownConnection },
  );
  const playlistActivity = playlist ? activity[String(playlist.playlistid)] : undefined;

  // While the playlist is offline, its copy follows it: songs added, removed or moved, and a
  // new name, all reach the copy (and the downloads) as soon as they are shown here.
  useEffect(() => {
    if (
      playlist &&
      isConnected &&
      isPlaylistDownloadedSelector(store.getState().playList, playlist.playlistid)
    ) {
      dispatch(PlayListCreators.followPlaylist(playlist));
    }
  }, [dispatch, isConnected, playlist, store]);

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
        // The covers, and the playlist's own picture for the offline list. The songs are
        // downloaded as soon as the connection allows it.
        const pictures = [...songs.map((song) => song.coverart), playlist.thumbnail ?? undefined];
        dispatch(PlayListCreators.addSongsToOfflinePlaylist(playlist, ids));
        downloadManager.afterDownloads(playlist.playlistid, () => {
          void dispatch(startDownloadingSongs(playlist, [], pictures));
        });
      } else {
        dispatch(PlayListCreators.removePlaylistFromOffline(playlist));
        void downloadManager.cancelDownloads(playlist.playlistid);
      }
    },
    [dispatch, playlist, songs],
  );

  const entries = useMemo(
    () =>
      (playlist &&
        slice.offlinePlaylists.find((p) => sameId(p.playlistid, playlist.playlistid))
          ?.songDownloadStatus) ||
      [],
    [playlist, slice.offlinePlaylists],
  );
  const line = downloaded ? playlistLine(entries, playlistActivity, hold) : null;
  const retry = useCallback(() => {
    if (!playlist) return;
    const waiting = entries.filter((entry) => !entry.path).map((entry) => entry.trackid);
    downloadManager.retry(playlist.playlistid, waiting);
  }, [entries, playlist]);
  const downloadAnyway = useCallback(
    () => dispatch(SettingCreators.setDownloadOnUnknownConnection(true)),
    [dispatch],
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

  // With no network only the songs whose files are stored can play: only those are listed.
  const playable = useMemo(() => {
    if (isConnected || !playlist) return songs;
    return songs.filter((song) =>
      Boolean(songEntrySelector(slice, playlist.playlistid, song.trackid)?.path),
    );
  }, [isConnected, playlist, slice, songs]);
  const shownSongs = useMemo(() => filterSongs(playable, searchToken), [playable, searchToken]);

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
            <KorvoSwitch
              value={downloaded}
              onValueChange={toggleOffline}
              disabled={isEditingOrder || !isConnected || hold === 'wifi'}
              accessibilityLabel="Offline Playlist"
            />
          </View>
        ) : null}
        {line ? (
          <OfflineStatusLine line={line} onRetry={retry} onDownloadAnyway={downloadAnyway} />
        ) : null}
        <ReorderableList<Song>
          data={shownSongs}
          keyExtractor={(song) => String(song.trackid)}
          editing={isEditingOrder}
          rowLabel={(song) => `${song.artist} - ${song.title}`}
          onDragEnd={(order) => playlist && replaceShown({ ...playlist, songs: order })}
          renderRow={({ item, isActive, editing }) => {
            const mark =
              downloaded && playlist
                ? songMark(
                    songEntrySelector(slice, playlist.playlistid, item.trackid),
                    playlistActivity?.songs[String(item.trackid)],
                    hold,
                  )
                : null;
            const look = lookOf(mark);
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
                offlineIconSource={look?.source}
                offlineIconStyle={markStyle}
                offlineIconLabel={mark?.label}
                offlineNote={mark?.note}
                offlineNoteStyle={look?.note}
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
