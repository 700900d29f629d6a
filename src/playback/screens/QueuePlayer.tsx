/*
 * Shows the play queue as a two-section list above the playback controls. QueuePlayer is the
 * connected half: it reads the queue from the store, derives the upcoming songs and turns row
 * presses into commands or navigation. QueuePlayerView is the drawing half and works from props,
 * though the switches, progress bar and controls inside it are not fed the song by it. A removal
 * travels back as a new playQueue, which yields new upcoming songs, new sections and a redrawn
 * list.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { ImageButton, KorvoContainerView } from '../../kit';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, iconShare, TOUCH_TARGET } from '../../base/theme';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { getQueuedSongs } from '../queue/selectors';
import type { QueueEntry } from '../queue/types';
import { MixNextSwitch } from '../dj/MixNextSwitch';
import { SkimSwitch } from '../triage/SkimSwitch';
import { FullPlayerControl } from './FullPlayerControl';
import { FullScreenProgressBar } from './FullScreenProgressBar';
import { PlayerPanel } from './PlayerPanel';
import { QueueRow } from './QueueRow';
import { useEscapeToClose } from './useEscapeToClose';
import { usePlayerScreen, type PlayerNavigation } from './usePlayerScreen';

export interface QueuePlayerViewProps {
  songs: QueueEntry[];
  selectedSong: QueueEntry | null;
  queuedSongs?: QueueEntry[];
  onBackButtonPressed?: () => void;
  /**
   * Called for rows of both sections, so pressing the song under "Currently Playing" reports it
   * too.
   */
  onCellPressed?: (entry: QueueEntry) => void;
  onPressAddButton?: () => void;
  onPressInfoBtn?: (entry: QueueEntry) => void;
  onPressRemoveBtn?: (entry: QueueEntry) => void;
}

/**
 * One function shared by all renders: a default written inline would be new each time and make the
 * memoized QueueRow draw again.
 */
const noop = () => undefined;

interface Section {
  title: string;
  removable: boolean;
  /**
   * A null entry stands for "no song selected". QueueRow draws it as an empty row, so the first
   * section keeps its heading and some height.
   */
  data: (QueueEntry | null)[];
}

/** The queue screen's view: "Currently Playing", "Up Next", the progress bar and controls. */
export function QueuePlayerView({
  selectedSong,
  queuedSongs = [],
  onBackButtonPressed = noop,
  onCellPressed = noop,
  onPressAddButton = noop,
  onPressInfoBtn = noop,
  onPressRemoveBtn = noop,
}: QueuePlayerViewProps) {
  // The sections are rebuilt when either reference changes, so callers should pass the same array
  // while the queue is unchanged.
  const sections = useMemo<Section[]>(
    () => [
      { title: 'Currently Playing', removable: false, data: [selectedSong] },
      { title: 'Up Next', removable: true, data: queuedSongs },
    ],
    [selectedSong, queuedSongs],
  );

  // Rows are keyed by position because an entry may be null and has no id then. The price is that
  // a row is reused for another song when the queue shifts, which is why QueueRow closes its
  // revealed buttons when its entry changes. The null check before comparing ids keeps the empty
  // row from counting as selected: with no song, both sides would be undefined.
  return (
    <KorvoContainerView hasTab={false} hasMiniPlayerPadding={false} showBackgroundImage={false}>
      <View style={styles.topRow}>
        <ImageButton
          image={Images.down}
          style={styles.topButton}
          imagePercentage={iconShare(24)}
          accessibilityLabel="Close queue"
          onPress={onBackButtonPressed}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Queue
        </Text>
        <View style={styles.topButton} />
      </View>
      <SectionList
        style={styles.list}
        sections={sections}
        keyExtractor={(_item, index) => String(index)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        renderItem={({ item, section }) => (
          <QueueRow
            entry={item}
            isSelected={item !== null && item.uuid === selectedSong?.uuid}
            removable={section.removable}
            onPress={onCellPressed}
            onInfo={onPressInfoBtn}
            onRemove={onPressRemoveBtn}
          />
        )}
      />
      <SkimSwitch />
      <MixNextSwitch />
      <FullScreenProgressBar style={styles.progress} />
      <FullPlayerControl style={styles.controls} onPressAddButton={onPressAddButton} />
    </KorvoContainerView>
  );
}

/** Route `QueuePlayer`. */
export function QueuePlayer({ navigation }: { navigation: PlayerNavigation }) {
  const { dispatch, selectedSong, onPressAddButton } = usePlayerScreen(navigation);
  const playQueue = useAppSelector((s) => s.playQueue);
  // Tied to the queue slice, so renders for other reasons keep the same array and the view's
  // sections survive.
  const queuedSongs = useMemo(() => getQueuedSongs(playQueue), [playQueue]);
  // Shared by the close button and the Escape key, so both leave the screen the same way.
  const close = () => navigation.goBack();
  useEscapeToClose(navigation, close);

  // void drops the command's result, as the row expects nothing back. This and the next two
  // handlers keep their identity between renders, which lets unchanged rows skip drawing.
  const onCellPressed = useCallback(
    (entry: QueueEntry) => void dispatch(playSong(entry)),
    [dispatch],
  );
  const onPressInfoBtn = useCallback(
    (entry: QueueEntry) => navigation.navigate('ReleaseDetail', { releaseId: entry.releaseid }),
    [navigation],
  );
  // Takes the entry rather than its position, so the handler does not depend on how the list is
  // ordered or divided.
  const onPressRemoveBtn = useCallback(
    (entry: QueueEntry) => dispatch(PlayQueueCreators.removeSong(entry)),
    [dispatch],
  );

  return (
    <PlayerPanel>
      <QueuePlayerView
        songs={playQueue.songs}
        selectedSong={selectedSong}
        queuedSongs={queuedSongs}
        onBackButtonPressed={close}
        onCellPressed={onCellPressed}
        onPressAddButton={onPressAddButton}
        onPressInfoBtn={onPressInfoBtn}
        onPressRemoveBtn={onPressRemoveBtn}
      />
    </PlayerPanel>
  );
}

/**
 * The empty view at the right of the top row has the close button's size, which keeps the heading
 * centred. The list takes the remaining height, so the switches and controls stay below it while
 * it scrolls.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  topButton: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  heading: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.nav },
  list: { flex: 1 },
  sectionTitle: {
    color: Colors.white,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.md,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  progress: { marginTop: 8 },
  controls: { marginBottom: 20 },
});
