import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { CachedImage } from '../../platform/images';
import { SafeAreaView } from '../../platform/safeArea';
import {
  Colors,
  FontFamily,
  FontSizes,
  getDeviceWidth,
  iconShare,
  TOUCH_TARGET,
} from '../../base/theme';
import { PlayerCreators } from '../player/playerSlice';
import type { QueueEntry } from '../queue/types';
import { PlayerDjBadge } from '../dj/PlayerDjBadge';
import { PlayerTriage } from '../triage/PlayerTriage';
import { FullPlayerControl } from './FullPlayerControl';
import { FullScreenProgressBar } from './FullScreenProgressBar';
import { PlaybackNotice } from './PlaybackNotice';
import { PlayerPanel, usePanelSize, type PanelSize } from './PlayerPanel';
import { TitleTicker } from './TitleTicker';
import { useEscapeToClose } from './useEscapeToClose';
import { openReleaseOf, usePlayerScreen, type PlayerNavigation } from './usePlayerScreen';

export interface FullScreenPlayerViewProps {
  selectedSong: QueueEntry | null;
  onBackButtonPressed?: () => void;
  onMenuButtonPressed?: () => void;
  onMorePressed?: () => void;
  onPressAddButton?: () => void;
}

const noop = () => undefined;

/** Height a panel keeps for everything but the cover: titles, progress bar, controls. */
const PANEL_ROOM_BESIDE_COVER = 500;
/** The smallest cover a panel shows. */
const PANEL_MIN_COVER = 120;

/**
 * The cover's side: three fifths of the phone's width, or of the panel's, and in a panel no
 * taller than leaves room for the rest, so it never pushes the buttons out.
 */
export function coverSideFor(panel: PanelSize | null, deviceWidth: number): number {
  if (!panel) return deviceWidth * 0.6;
  const fits = panel.height - PANEL_ROOM_BESIDE_COVER;
  return Math.max(PANEL_MIN_COVER, Math.min(panel.width * 0.6, fits));
}

/** The cover: normal (with the titles below) or large (the cover alone); a tap switches. */
function CoverArea({
  song,
  onMorePressed,
}: {
  song: QueueEntry | null;
  onMorePressed: () => void;
}) {
  const [large, setLarge] = useState(false);
  const side = coverSideFor(usePanelSize(), getDeviceWidth());
  if (!song) return <View style={styles.empty} />;

  if (large) {
    return (
      <Pressable
        style={[styles.largeArea, { height: side + 120 }]}
        onPress={() => setLarge(false)}
        accessibilityRole="button"
        accessibilityLabel="Show the song details"
      >
        <CachedImage
          uri={song.coverart}
          fallback={Images.listPlaceholder}
          fit="contain"
          style={styles.largeCover}
          accessibilityLabel="Cover"
        />
      </Pressable>
    );
  }

  return (
    <View style={styles.normalArea}>
      <Pressable
        onPress={() => setLarge(true)}
        accessibilityRole="button"
        accessibilityLabel="Enlarge the cover"
      >
        <CachedImage
          uri={song.coverart}
          fallback={Images.listPlaceholder}
          style={[styles.cover, { width: side, height: side }]}
          accessibilityLabel="Cover"
        />
      </Pressable>
      <Text style={styles.artist} numberOfLines={1}>
        {song.artist ?? ''}
      </Text>
      <TitleTicker text={song.title ?? ''} style={styles.title} />
      <PlayerDjBadge />
      <Text style={styles.publisher} numberOfLines={1}>
        {song.publisher ?? ''}
      </Text>
      <ImageButton
        image={Images.threedots}
        style={styles.more}
        imagePercentage={iconShare(24)}
        accessibilityLabel="Release details"
        onPress={onMorePressed}
      />
    </View>
  );
}

/** The full-screen player's view: top row, cover area, progress bar and controls. */
export function FullScreenPlayerView({
  selectedSong,
  onBackButtonPressed = noop,
  onMenuButtonPressed = noop,
  onMorePressed = noop,
  onPressAddButton = noop,
}: FullScreenPlayerViewProps) {
  const inPanel = usePanelSize() !== null;
  return (
    // The safe-area region keeps the screen below the status bar on every platform (Android
    // draws the app under it, edge to edge): the content adds no second status-bar height.
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <View style={styles.topRow}>
          <ImageButton
            image={Images.back}
            style={styles.topButton}
            imagePercentage={iconShare(24)}
            accessibilityLabel="Close player"
            onPress={onBackButtonPressed}
          />
          <ImageButton
            image={Images.queue}
            style={styles.topButton}
            imagePercentage={iconShare(24)}
            accessibilityLabel="Queue"
            onPress={onMenuButtonPressed}
          />
        </View>
        <View style={inPanel ? [styles.middle, styles.middleInPanel] : styles.middle}>
          <CoverArea
            key={String(selectedSong?.uuid ?? '')}
            song={selectedSong}
            onMorePressed={onMorePressed}
          />
        </View>
        <PlaybackNotice style={styles.notice} />
        <PlayerTriage />
        <FullScreenProgressBar style={styles.progress} />
        <FullPlayerControl style={styles.controls} onPressAddButton={onPressAddButton} />
      </View>
    </SafeAreaView>
  );
}

/** Route `FullScreenPlayer`: the selected song, whatever `firstPageIndex` says. */
export function FullScreenPlayer({ navigation }: { navigation: PlayerNavigation }) {
  const { dispatch, selectedSong, onPressAddButton } = usePlayerScreen(navigation);
  const close = () => navigation.goBack();
  useEscapeToClose(navigation, close);

  // However the screen closes (its back button, the system's back), the mini player returns.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        dispatch(PlayerCreators.toggleMiniPlayer(true));
      }),
    [navigation, dispatch],
  );

  return (
    <PlayerPanel>
      <FullScreenPlayerView
        selectedSong={selectedSong}
        onBackButtonPressed={close}
        onMenuButtonPressed={() => navigation.navigate('QueuePlayer')}
        onMorePressed={() => void openReleaseOf(selectedSong, dispatch, navigation)}
        onPressAddButton={onPressAddButton}
      />
    </PlayerPanel>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.korvo_blue2 },
  content: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  topButton: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // In a panel a cover too large for the room left is clipped, never drawn over the buttons.
  middleInPanel: { minHeight: 0, overflow: 'hidden' },
  empty: { width: 120, height: 345 },
  normalArea: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 30 },
  cover: { borderRadius: 10 },
  largeArea: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  largeCover: { width: '85%', height: '85%' },
  artist: {
    marginTop: 24,
    color: Colors.silver,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.sm,
  },
  title: {
    marginTop: 6,
    color: Colors.white,
    fontFamily: FontFamily.openSansBold,
    fontSize: FontSizes.md,
  },
  publisher: {
    marginTop: 6,
    color: Colors.silver,
    fontFamily: FontFamily.openSansLight,
    fontSize: FontSizes.xs,
  },
  more: { width: TOUCH_TARGET, height: TOUCH_TARGET, marginTop: 2 },
  notice: { marginTop: 10, paddingHorizontal: 20 },
  progress: { marginTop: 10 },
  controls: { marginTop: 10, marginBottom: 30 },
});
