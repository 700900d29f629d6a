/*
 * Lays out the desktop player bar as three columns: the song on the left, transport and timeline
 * in the middle, volume and song actions on the right. The bar reads the current song and playback
 * flags from useNowPlaying and sends play/pause and the steps to the neighbouring songs as
 * commands. BarTimeline and VolumeControl get no props, so position and volume do not pass through
 * this component. Opening the player, adding and showing details are passed up to the host.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { ImageButton } from '../../kit';
import { usePictureSizer } from '../../kit/sizedPicture';
import { useCommandDispatch } from '../../base/store/command';
import { Colors, FontFamily, FontSizes, iconShare, Padding, TOUCH_TARGET } from '../../base/theme';
import type { QueueEntry } from '../queue/types';
import { step, togglePlay } from './playerCommands';
import { MINI_PLAYER_HEIGHT } from './miniPlayerRoom';
import { SkimBadge } from '../triage/SkimBadge';
import { BarTimeline } from './BarTimeline';
import { useNowPlaying } from './useNowPlaying';
import { VOLUME_CONTROL_WIDTH, VolumeControl } from './VolumeControl';

/**
 * Used both for the picture's size on screen and for the size asked of the picture sizer, so the
 * two stay in step when it changes.
 */
const COVER_SIDE = 44;
const BUTTON_ICON = 24;
/** The widest the controls and the position slider grow on a wide window. */
const MIDDLE_MAX_WIDTH = 720;

/**
 * The three callbacks are required, unlike those of the mini player, and there are no defaults to
 * fall back on.
 */
export interface PlayerBarProps {
  onPress: () => void;
  /**
   * Receives whatever song is current at the press, which is null when none is selected.
   */
  onTapAdd: (song: QueueEntry | null) => void;
  onDetailButtonPress: () => void;
}

/**
 * The desktop's player bar along the window's bottom: the song's cover and titles (pressed, they
 * open the player), previous, play/pause and next, the position and the length with the position
 * slider between them (the song's waveform where the service offers it), the volume, add and
 * the release's details.
 */
export function PlayerBar({ onPress, onTapAdd, onDetailButtonPress }: PlayerBarProps) {
  const dispatch = useCommandDispatch();
  const { song, problem, isPlaying, isLoading, line } = useNowPlaying();
  const sized = usePictureSizer();
  // The thumbnail is preferred, and the cover art is tried when the thumbnail is null or
  // undefined. With neither there is no address to load, and the placeholder is drawn.
  const cover = sized(song?.thumbnail ?? song?.coverart, COVER_SIDE);

  // Empty parts are filtered out before the join, so a song with a publisher but no artist shows
  // the publisher alone, without a stray dot. A problem's text replaces that line. The spinner's
  // slot is kept while nothing loads, so the timeline beside it does not shift when loading starts
  // or ends. step(-1) goes to the previous song and step(1) to the next.
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.song}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`Now playing: ${line}`}
        accessibilityHint="Opens the player"
      >
        <Image
          source={cover ? { uri: cover } : Images.listPlaceholder}
          defaultSource={Images.listPlaceholder}
          style={styles.cover}
          accessibilityLabel="Cover of the song playing"
        />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {song?.title ?? ''}
          </Text>
          {problem === null ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {[song?.artist, song?.publisher].filter(Boolean).join(' · ')}
            </Text>
          ) : (
            <Text style={styles.problem} numberOfLines={1} role="status">
              {problem}
            </Text>
          )}
        </View>
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.controls}>
          <ImageButton
            image={Images.previouSong}
            style={styles.button}
            imagePercentage={iconShare(BUTTON_ICON)}
            onPress={() => dispatch(step(-1))}
          />
          <ImageButton
            image={isPlaying ? Images.pause : Images.play}
            style={styles.button}
            imagePercentage={iconShare(BUTTON_ICON)}
            onPress={() => dispatch(togglePlay())}
          />
          <ImageButton
            image={Images.nextSong}
            style={styles.button}
            imagePercentage={iconShare(BUTTON_ICON)}
            onPress={() => dispatch(step(1))}
          />
          <View style={styles.spinner}>
            {isLoading ? (
              <ActivityIndicator size="small" color={Colors.white} accessibilityLabel="Loading" />
            ) : null}
          </View>
        </View>
        <BarTimeline />
      </View>
      <View style={styles.end}>
        <VolumeControl />
        <ImageButton
          image={Images.add}
          style={styles.button}
          imagePercentage={iconShare(BUTTON_ICON)}
          accessibilityLabel="Add to"
          onPress={() => onTapAdd(song)}
        />
        <ImageButton
          image={Images.threedots}
          style={styles.button}
          imagePercentage={iconShare(BUTTON_ICON)}
          accessibilityLabel="Release details"
          onPress={onDetailButtonPress}
        />
      </View>
      <SkimBadge />
    </View>
  );
}

/**
 * The columns share the width 1:2:1 until the middle reaches its limit. With 1200 points inside
 * the padding they get 300, 600 and 300; with 1600 the middle would get 800, stops at 720, and the
 * other two take 440 each. The zero minimum widths on the song and its titles let long text be cut
 * short instead of pushing the other columns out. The end column's minimum counts the volume
 * control plus the add and details buttons, so another button there needs another TOUCH_TARGET in
 * that sum.
 */
const styles = StyleSheet.create({
  bar: {
    height: MINI_PLAYER_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.sm,
    backgroundColor: Colors.korvo_blue,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.mako,
  },
  song: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Padding.sm, minWidth: 0 },
  cover: { width: COVER_SIDE, height: COVER_SIDE, borderRadius: 4 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.sm },
  subtitle: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xs,
  },
  problem: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.xs },
  middle: {
    flex: 2,
    maxWidth: MIDDLE_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.md,
  },
  controls: { flexDirection: 'row', alignItems: 'center', height: TOUCH_TARGET },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 24, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  // Never narrower than its controls: on a narrow desktop the titles give way first.
  end: {
    flex: 1,
    minWidth: VOLUME_CONTROL_WIDTH + 2 * TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
