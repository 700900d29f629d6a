/*
 * Shows the user's playlists under two routes that share one component, told apart by `type`. A
 * pressed row either has its track list fetched and put in the slice as the display playlist
 * before navigating, or receives the given songs, after which the screen confirms and goes back.
 * While connected the rows come from a paged server list; while offline they come from the copies
 * held in the slice. That paged list learns of changes in two ways: a new `playLists` reference in
 * the slice makes it refresh as a whole, while adding songs updates a single row through the
 * pagination manager.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation, useAppRoute } from '../../base/navigation/useAppNavigation';
import { HTTP_PAGE_SIZE } from '../../backend/storageKeys';
import { PlayListService } from '../../backend/services/PlayListService';
import { getPublisher, isRecord, type QueueSong } from '../../backend/records';
import {
  playlistAddPaginationStateManager,
  playlistPaginationStateManager,
} from '../../catalogue/paging/managers';
import { PagedList, type PagedListHandle } from '../../catalogue/paging/PagedList';
import { Images } from '../../Images';
import { EmptyStatus, KorvoContainerView, KorvoDialog, KorvoDialogDecision } from '../../kit';
import { PlaylistCell } from '../../kit/cells';
import { alerts } from '../../platform/alerts';
import { useNetworkStatus } from '../../playback/network/NetworkContext';
import { NetworkProvider } from '../../playback/network/NetworkProvider';
import { useCommandDispatch } from '../../base/store/command';
import { downloadManager } from '../downloads';
import { addTracks, create, deleteItem, startDownloadingSongs } from '../state/playListCommands';
import { PlayListCreators, type PlayListState } from '../state/playListSlice';
import {
  isPlaylistDownloadedSelector,
  isPlaylistStoredSelector,
  storedOfflinePlaylistsSelector,
} from '../state/selectors';
import { sameId, type Playlist, type Song } from '../state/types';
import { BottomBar } from './BottomBar';
import { useMiniPlayerShown, usePlayList } from './usePlayList';

/** The playlists screen's modes: `list` ("list") and `add` ("add"). */
export type PlaylistScreenType = 'list' | 'add';

/**
 * How long the "Added to" dialog stays up before the screen goes back by itself.
 */
const SUCCESS_MS = 1000;
const NAME_ALERT = ['Playlist name', 'Playlist name cannot be empty'] as const;

/** The track list of a playlist, each song with its publisher; null when the request fails. */
export async function fetchTracklist(playlist: Playlist): Promise<Song[] | null> {
  // The two outcomes must stay distinct for the callers: an answer without an `items` array gives
  // an empty list, which still opens as an empty playlist, while null means that nothing may be
  // shown or stored.
  try {
    const body = (await PlayListService.getTracklist<{ items?: Song[] }>(playlist)).data;
    const items = Array.isArray(body?.items) ? body.items : [];
    // The spread comes first, so the computed publisher replaces one that the song already
    // carries.
    return items.map((song) => ({ ...song, publisher: getPublisher(song) }));
  } catch {
    return null;
  }
}

/** Asks for a playlist name; an empty one brings the name alert and asks again. */
export function askForName(
  options: { title: string; submitText: string; defaultValue?: string },
  onName: (name: string) => void,
  onClose: () => void,
): void {
  alerts.prompt({
    title: options.title,
    message: 'Enter a name for this playlist',
    placeholder: 'Playlist name',
    defaultValue: options.defaultValue,
    autoCorrect: false,
    submitText: options.submitText,
    onSubmit: (text) => {
      // Only the exact empty string is refused; a name made of spaces is passed on as typed.
      if (text === '') {
        // The prompt comes back only once OK is pressed, and with the original default value.
        // Neither `onName` nor `onClose` has run by then, so the caller still counts its prompt as
        // open.
        alerts.alert(NAME_ALERT[0], NAME_ALERT[1], [
          { text: 'OK', onPress: () => askForName(options, onName, onClose) },
        ]);
        return;
      }
      onName(text);
    },
    onCancel: onClose,
  });
}

interface Props {
  type: PlaylistScreenType;
  /** In mode `add`, the songs to add (only their tracks count). */
  tracks: readonly QueueSong[];
}

/**
 * The user's playlists: in mode `list` to open, create and remove them (offline, the offline
 * copies only); in mode `add` to pick the playlist that the songs are added to.
 */
export function PlaylistsScreen({ type, tracks }: Props) {
  const navigation = useAppNavigation();
  const dispatch = useCommandDispatch();
  // The callbacks read the store directly, because after an awaited request the slice captured at
  // render time may be out of date.
  const store = useStore<{ playList: PlayListState }>();
  const slice = usePlayList();
  const miniPlayer = useMiniPlayerShown();
  const { isConnected } = useNetworkStatus();
  const [showDialog, setShowDialog] = useState(false);
  const [showSuccess, setShowSuccess] = useState(false);
  // The playlist waiting for the remove decision; any value but null shows that dialog.
  const [selectedPlaylist, setSelectedPlaylist] = useState<Playlist | null>(null);
  // Kept apart from `selectedPlaylist`, since setting that one while adding songs would bring up
  // the remove dialog.
  const [selectedPlaylistName, setSelectedPlaylistName] = useState<string | null>(null);
  const list = useRef<PagedListHandle | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const manager =
    type === 'add' ? playlistAddPaginationStateManager : playlistPaginationStateManager;

  // A create or a delete replaces the change signal: the server list is loaded again.
  const seenSignal = useRef(slice.playLists);
  // The effect also runs on mount. The ref starts with the first reference, so that run returns
  // early and only a later replacement of `playLists` causes a refresh. The comparison is by
  // reference, not by content.
  useEffect(() => {
    if (seenSignal.current === slice.playLists) return;
    seenSignal.current = slice.playLists;
    list.current?.onRefresh();
  }, [slice.playLists]);

  // Leaving within the confirmation second drops the timer; otherwise it would still call `goBack`
  // and close whatever screen is then on top.
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const openPlaylist = useCallback(
    async (playlist: Playlist) => {
      if (!isConnected) {
        // The whole copy: the detail lists only its stored songs while offline.
        const offline = store
          .getState()
          .playList.offlinePlaylists.find((p) => sameId(p.playlistid, playlist.playlistid));
        // The pressed row stands in when no offline copy has its id.
        dispatch(PlayListCreators.selectDisplayPlaylist(offline ?? playlist));
        navigation.navigate('PlaylistDetail');
        return;
      }
      // Fetched before navigating, so the songs are in the slice when the detail opens. A failed
      // request dispatches nothing and leaves the user on this list.
      const songs = await fetchTracklist(playlist);
      if (songs === null) return;
      // The navigate call carries no playlist, so the selection has to be in the slice first.
      dispatch(PlayListCreators.selectDisplayPlaylist({ ...playlist, songs }));
      navigation.navigate('PlaylistDetail');
    },
    [dispatch, isConnected, navigation, store],
  );

  const addToPlaylist = useCallback(
    (playlist: Playlist) => {
      setSelectedPlaylistName(playlist.name);
      const trackIds = tracks.map((song) => song.trackid);
      // Read before the request is sent, so it tells whether the playlist was offline when the row
      // was pressed, whatever changes while the request runs.
      const wasOffline = isPlaylistDownloadedSelector(
        store.getState().playList,
        playlist.playlistid,
      );
      void dispatch(
        addTracks(playlist.playlistid, trackIds, (body) => {
          // The answer is untyped, so the count is used only if it is a number: `{ tracks: 3 }`
          // updates the row to 3. With any other answer the row and the copies keep their values,
          // but the confirmation still shows.
          const count = isRecord(body) ? body.tracks : undefined;
          if (typeof count === 'number') {
            const row: Playlist = { ...playlist, tracks: count };
            // Not awaited, so the confirmation below appears without waiting for this second
            // request.
            void fetchTracklist(row).then((songs) => {
              // Looked up after the track list has arrived, because another playlist may be on
              // display by then; only a match by id is replaced.
              const shown = store.getState().playList.displayPlaylist;
              if (songs !== null && shown && sameId(shown.playlistid, row.playlistid)) {
                dispatch(
                  PlayListCreators.selectDisplayPlaylist({ ...shown, songs, tracks: count }),
                );
              }
              // An offline playlist's copy takes the new songs, which are then downloaded.
              if (songs !== null) dispatch(PlayListCreators.followPlaylist({ ...row, songs }));
              // Runs even when the track list could not be fetched, since the count comes from the
              // answer to the add itself. It names the `list` mode's manager rather than
              // `manager`, which in mode `add` is the chooser's own.
              dispatch(playlistPaginationStateManager.actions.updateItemFromPlaylist(row));
            });
          }
          setShowSuccess(true);
          // The id is kept so that the unmount cleanup can cancel the pending close.
          closing.current = setTimeout(() => {
            setShowSuccess(false);
            navigation.goBack();
          }, SUCCESS_MS);
          // Only the added ids are handed over, and the empty last argument means that no pictures
          // are prefetched.
          if (wasOffline) void dispatch(startDownloadingSongs(playlist, trackIds, []));
        }),
      );
    },
    [dispatch, navigation, store, tracks],
  );

  const onRow = useCallback(
    (playlist: Playlist) => {
      if (type === 'add') addToPlaylist(playlist);
      else void openPlaylist(playlist);
    },
    [addToPlaylist, openPlaylist, type],
  );

  const openCreate = useCallback(() => {
    // `showDialog` keeps a second press from stacking another prompt on the open one.
    if (!isConnected || showDialog) return;
    setShowDialog(true);
    askForName(
      { title: 'Create New Playlist', submitText: 'Create' },
      (name) => {
        // Both ways out of the prompt, a name or a cancel, must lower this flag, or the guard
        // above would ignore every later press.
        setShowDialog(false);
        void dispatch(create({ name }));
      },
      () => setShowDialog(false),
    );
  }, [dispatch, isConnected, showDialog]);

  const removeSelected = useCallback(() => {
    // Held in a local because the next line clears the state, which closes the dialog before the
    // request is sent.
    const playlist = selectedPlaylist;
    setSelectedPlaylist(null);
    if (!playlist) return;
    // The callback runs only after the server has deleted the playlist, so a failed request leaves
    // the offline copy, its files and its downloads untouched.
    void dispatch(
      deleteItem(playlist.playlistid, () => {
        void downloadManager.deletePlaylists([playlist.playlistid]);
        dispatch(PlayListCreators.removePlaylistFromOffline(playlist));
        void downloadManager.cancelDownloads(playlist.playlistid);
      }),
    );
  }, [dispatch, selectedPlaylist]);

  // With no network, only what is stored: playlists with at least one song whose file is here.
  const storedOffline = useMemo(() => storedOfflinePlaylistsSelector(slice), [slice]);

  // Shared by the paged and the offline list, so a playlist looks the same in both. Actions are
  // shown only in mode `list`, while connected, and never for a playlist whose `default` is true.
  // The offline mark likewise belongs to mode `list` alone.
  const renderRow = (playlist: Playlist) => (
    <PlaylistCell
      item={playlist}
      iconSize={75}
      onCellClicked={onRow}
      showActions={type === 'list' && isConnected && playlist.default !== true}
      isAvailableOffline={type === 'list' && isPlaylistStoredSelector(slice, playlist.playlistid)}
      onPressRemoveButton={setSelectedPlaylist}
    />
  );
  const renderEmpty = () => <EmptyStatus title="There are no playlists so far." />;

  return (
    <KorvoContainerView
      showNav
      hasTab
      hasMiniPlayerPadding
      loading={slice.loading}
      navTitle={type === 'add' ? 'Choose a Playlist' : 'Playlists'}
      navLeftIcon={type === 'add' ? Images.closeButton : Images.back}
      navLeftIconLabel={type === 'add' ? 'Close' : 'Back'}
      navLeftIconOnPress={() => navigation.goBack()}
    >
      <View style={[styles.body, miniPlayer && styles.clearMiniPlayer]}>
        {isConnected ? (
          <PagedList<Playlist>
            customizedPaginationStateManager={manager as never}
            pageNumberKey="page"
            pageSizeKey="pagesize"
            pageSize={HTTP_PAGE_SIZE}
            keyExtractor={(_item, index) => `playlist-item-${index}`}
            onRenderItem={renderRow}
            onRenderEmptyStatus={renderEmpty}
            extraData={slice.offlinePlaylists}
            onRef={(handle) => {
              // Gives the refresh effect its access to the paged list.
              list.current = handle;
            }}
            contentContainerStyle={styles.listContent}
            accessibilityLabel="Playlists"
            itemsName="playlists"
          />
        ) : (
          <FlatList
            data={storedOffline}
            keyExtractor={(_item, index) => `playlist-item-${index}`}
            renderItem={({ item }) => renderRow(item)}
            ListEmptyComponent={renderEmpty}
            contentContainerStyle={styles.listContent}
            accessibilityLabel="Offline playlists"
          />
        )}
        <BottomBar
          title="Create New Playlist"
          onPress={openCreate}
          disabled={!isConnected}
          style={[styles.createBar, miniPlayer && styles.createBarAboveMiniPlayer]}
        />
      </View>
      <KorvoDialog
        visible={showSuccess}
        title="Added to"
        subTitle={`"${selectedPlaylistName ?? ''}"`}
        showCheckmark
      />
      <KorvoDialogDecision
        show={selectedPlaylist !== null}
        message="Remove Playlist?"
        onPressOK={removeSelected}
        onPressCancel={() => setSelectedPlaylist(null)}
      />
    </KorvoContainerView>
  );
}

/** Route `MyPlaylists`: the playlists in mode `list`, with a network status of their own. */
export function MyPlaylistsScreen() {
  // The provider has to wrap the screen from outside, because `PlaylistsScreen` reads the network
  // status in its own body and a hook sees only the providers above its component.
  return (
    <NetworkProvider>
      <PlaylistsScreen type="list" tracks={[]} />
    </NetworkProvider>
  );
}

/** Route `SelectPlayList`: the playlist chooser for the songs in the parameter `tracks`. */
export function SelectPlayListScreen() {
  // A route opened without parameters yields an empty list rather than undefined.
  const tracks = useAppRoute<'SelectPlayList'>().params?.tracks ?? [];
  return <PlaylistsScreen type="add" tracks={tracks} />;
}

/** The height the mini player takes at the bottom of the screen. */
const MINI_PLAYER_ROOM = 60;

/**
 * The create bar lies over the list instead of taking space below it, so the list's bottom padding
 * gives the last rows room to scroll up from behind the bar.
 */
const styles = StyleSheet.create({
  body: { flex: 1, width: '100%' },
  clearMiniPlayer: { paddingBottom: MINI_PLAYER_ROOM },
  listContent: { paddingBottom: 50 },
  createBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Drawn from the frame's bottom edge, which the mini player covers: the bar sits above it.
  createBarAboveMiniPlayer: { bottom: MINI_PLAYER_ROOM },
});
