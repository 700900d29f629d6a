/*
 * Draws the compact player that sits above the tab bar and picks between it and the desktop bar.
 * What is shown comes from useNowPlaying: the song, the text of a problem, the playing and loading
 * flags, the progress share and the line of text. Play/pause goes out as a dispatched command, and
 * its icon changes when the hook reports a new isPlaying, not on the press itself. Adding, opening
 * the player and opening the details are left to the host through callbacks. HubMiniPlayer hands
 * the same three callbacks to whichever bar fits the layout.
 */
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { useLayout } from '../../kit/layout';
import { useCommandDispatch } from '../../base/store/command';
import {
  Colors,
  FontFamily,
  FontSizes,
  getDeviceWidth,
  iconShare,
  TOUCH_TARGET,
} from '../../base/theme';
import type { QueueEntry } from '../queue/types';
import { togglePlay } from './playerCommands';
import { MINI_PLAYER_HEIGHT } from './miniPlayerRoom';
import { SkimBadge } from '../triage/SkimBadge';
import { useNowPlaying } from './useNowPlaying';
import { PlayerBar } from './PlayerBar';

/** The icons' sides, in points, inside their pressable squares. */
const ADD_ICON = 25;
/**
 * Used for play/pause and the details button. iconShare turns it into the part of the touch square
 * the picture fills, so a change here alters the drawing and not the area that can be pressed.
 */
const BUTTON_ICON = 24;

export interface MiniPlayerControlProps {
  /** Called with the selected song. */
  onTapAdd?: (song: QueueEntry | null) => void;
  onPress?: () => void;
  onDetailButtonPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Stands in for omitted callbacks, so the buttons can call their handlers without checking for
 * undefined.
 */
const noop = () => undefined;

/** The 60-high bar above the tab bar: add, play/pause, the song, a spinner, details, progress. */
export function MiniPlayerControl({
  onTapAdd = noop,
  onPress = noop,
  onDetailButtonPress = noop,
  style,
}: MiniPlayerControlProps) {
  const dispatch = useCommandDispatch();
  // The share scales the device's width into the progress strip: on a 400-point screen, 0.25 draws
  // 100 points.
  const { song, problem, isPlaying, isLoading, share, line } = useNowPlaying();

  // A problem's text takes the publisher's place, so the titles keep two lines either way. The
  // spinner's square stays in the row while nothing loads; without it the titles would widen and
  // narrow with each load.
  return (
    <ImageBackground
      source={Images.miniPlayerFooter}
      style={[styles.bar, style]}
      imageStyle={styles.background}
      blurRadius={8}
    >
      <View style={styles.row}>
        <ImageButton
          image={Images.add}
          style={styles.add}
          imagePercentage={iconShare(ADD_ICON)}
          accessibilityLabel="Add to"
          onPress={() => onTapAdd(song)}
        />
        <ImageButton
          image={isPlaying ? Images.pause : Images.play}
          style={styles.button}
          imagePercentage={iconShare(BUTTON_ICON)}
          onPress={() => dispatch(togglePlay())}
        />
        <Pressable
          style={styles.titles}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`Now playing: ${line}`}
          accessibilityHint="Opens the player"
        >
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {line}
          </Text>
          {problem === null ? (
            <Text style={styles.publisher} numberOfLines={1} ellipsizeMode="tail">
              {song?.publisher ?? ''}
            </Text>
          ) : (
            <Text style={styles.problem} numberOfLines={1} role="status">
              {problem}
            </Text>
          )}
        </Pressable>
        <View style={styles.button}>
          {isLoading ? (
            <ActivityIndicator size="small" color={Colors.white} accessibilityLabel="Loading" />
          ) : null}
        </View>
        <ImageButton
          image={Images.threedots}
          style={styles.button}
          imagePercentage={iconShare(BUTTON_ICON)}
          accessibilityLabel="Release details"
          onPress={onDetailButtonPress}
        />
      </View>
      <View style={[styles.progress, { width: getDeviceWidth() * share }]} testID="mini-progress" />
      <SkimBadge />
    </ImageBackground>
  );
}

/** The mini player as the signed-in hub hosts it; on a desktop, the player bar. */
export function HubMiniPlayer({
  onPress,
  onAdd,
  onDetail,
}: {
  onPress: () => void;
  /**
   * Gets null when no song is selected, so the host has to handle a press on "Add to" without one.
   */
  onAdd: (song: QueueEntry | null) => void;
  onDetail: () => void;
}) {
  // The two bars are different components, so crossing this boundary while the window is resized
  // unmounts one and mounts the other, and state held inside them starts afresh.
  const desktop = useLayout().kind === 'desktop';
  return desktop ? (
    <PlayerBar onPress={onPress} onTapAdd={onAdd} onDetailButtonPress={onDetail} />
  ) : (
    <MiniPlayerControl onPress={onPress} onTapAdd={onAdd} onDetailButtonPress={onDetail} />
  );
}

/**
 * The titles take what four touch squares and the row's 12 points of side padding leave, and fill
 * the bar's whole height so that a press anywhere in that stretch opens the player. The progress
 * strip is positioned absolutely, which keeps it from pushing the row down.
 */
const styles = StyleSheet.create({
  bar: {
    height: MINI_PLAYER_HEIGHT,
    width: '100%',
    justifyContent: 'center',
    backgroundColor: Colors.translucent_black,
  },
  background: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  add: { width: TOUCH_TARGET, height: TOUCH_TARGET },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, justifyContent: 'center', paddingHorizontal: 6, height: MINI_PLAYER_HEIGHT },
  title: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.sm },
  publisher: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xs,
  },
  problem: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.xs },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 2,
    backgroundColor: Colors.player_blue,
  },
});
