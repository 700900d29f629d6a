import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { SearchField } from '../../kit/SearchField';
import { Images } from '../../Images';
import { EmptyStatus } from '../../kit/EmptyStatus';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { KorvoDialogDecision } from '../../kit/KorvoDialogDecision';
import { PrimaryButton } from '../../kit/PrimaryButton';
import { SongCell } from '../../kit/cells/SongCell';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { PlaybackHelpers } from '../queue/playbackHelpers';
import type { QueueSong } from '../queue/types';
import { filterHistory } from './filterHistory';
import { PlayHistoryCreators } from './playHistorySlice';
import { useMiniPlayerRoom } from '../screens/miniPlayerRoom';

export const HISTORY_EMPTY = 'No songs played yet';
export const HISTORY_NO_MATCH = 'No played song matches your search';

const LIST_FOOTER = 50;
const EMPTY_HEIGHT = 280;
const keyOf = (song: QueueSong) => `${typeof song.trackid}:${song.trackid}`;

/** Every track the user has started, newest first, with a live filter, replay and removal. */
export function PlayHistoryScreen() {
  const dispatch = useCommandDispatch();
  const navigation = useAppNavigation();
  const songs = useAppSelector((s) => s.playHistory.songs);
  const miniPlayerRoom = useMiniPlayerRoom();
  const [text, setText] = useState('');
  const [showClearAllModal, setShowClearAllModal] = useState(false);

  const shown = useMemo(() => filterHistory(songs, text), [songs, text]);

  const onCellClicked = useCallback(
    (song: QueueSong) => void PlaybackHelpers.playSong(dispatch, song),
    [dispatch],
  );
  const onPressInfoSong = useCallback(
    (song: QueueSong) => {
      if (song.releaseid !== undefined) {
        navigation.navigate('ReleaseDetail', { releaseId: song.releaseid });
      }
    },
    [navigation],
  );
  const onPressRemoveSong = useCallback(
    (song: QueueSong) => dispatch(PlayHistoryCreators.removeSong(song)),
    [dispatch],
  );
  const onPressClearAllOK = () => {
    dispatch(PlayHistoryCreators.reset());
    setShowClearAllModal(false);
  };

  return (
    <KorvoContainerView
      hasTab
      hasMiniPlayerPadding
      showNav
      navTitle="Play History"
      navLeftIcon={Images.back}
      navLeftIconLabel="Back"
      navLeftIconOnPress={() => navigation.goBack()}
      navCenterIcon={Images.history}
      showBackgroundImage={false}
    >
      <SearchField value={text} onChangeText={setText} />
      <View style={[styles.fill, { paddingBottom: miniPlayerRoom }]}>
        <FlatList
          style={styles.fill}
          data={shown}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <SongCell
              item={item}
              onCellPressed={onCellClicked}
              showInfoBtn
              onPressInfoSong={onPressInfoSong}
              showRemoveBtn
              onPressRemoveSong={onPressRemoveSong}
            />
          )}
          ListFooterComponent={<View style={{ height: LIST_FOOTER }} />}
          ListEmptyComponent={
            <EmptyStatus
              title={songs.length === 0 ? HISTORY_EMPTY : HISTORY_NO_MATCH}
              linkTitle="View your Releases"
              linkAction={() => navigation.navigate('HomeScreen', { screen: 'Home' })}
              style={styles.empty}
            />
          }
          accessibilityLabel="Played songs"
        />
        {songs.length > 0 && (
          <PrimaryButton
            title="Clear History"
            onPress={() => setShowClearAllModal(true)}
            style={styles.clear}
          />
        )}
      </View>
      <KorvoDialogDecision
        show={showClearAllModal}
        message="Clear All?"
        onPressOK={onPressClearAllOK}
        onPressCancel={() => setShowClearAllModal(false)}
      />
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { height: EMPTY_HEIGHT },
  clear: { height: 50, borderRadius: 0, width: '100%' },
});
