import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { Images } from '../../Images';
import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { Colors, FontFamily, FontSizes } from '../../base/theme';
import { UNKNOWN_DURATION } from '../player/playerSlice';
import { NoteMarks } from '../triage/NoteMarks';
import { DOT_HALF, dotLeft } from './progressMath';
import { useSeekSlider, type SliderViewProps } from './useSeekSlider';

/** A view that also answers keys while focused (the web build). */
const KeyView = View as React.ComponentType<SliderViewProps>;

export interface FullScreenProgressBarProps {
  style?: StyleProp<ViewStyle>;
}

/** "-" and the time left; "--" while the length is not known yet. */
export function remainingLabel(currentTime: number, duration: number): string {
  if (duration === UNKNOWN_DURATION) return '--';
  return `-${formatSecondsToTimeString(duration - currentTime)}`;
}

/**
 * Elapsed time, the track with its dot, and the time left. Dragging the dot (a pan over the
 * whole row, by touch or mouse) moves it, and the times with it, without moving playback;
 * letting go seeks there. While focused, the arrow keys seek by five seconds, Home and End to
 * either end.
 */
export function FullScreenProgressBar({ style }: FullScreenProgressBarProps) {
  const { gesture, sliderProps, onLayout, width, delta, currentTime, duration, shownTime } =
    useSeekSlider();
  const left = Math.max(-DOT_HALF, dotLeft(currentTime, duration, width, delta));

  return (
    <GestureDetector gesture={gesture}>
      <KeyView {...sliderProps} style={[styles.row, style]} accessibilityLabel="Playback position">
        <Text style={[styles.label, styles.elapsed]} numberOfLines={1} adjustsFontSizeToFit>
          {formatSecondsToTimeString(shownTime)}
        </Text>
        <View style={styles.trackArea} onLayout={onLayout}>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: Math.max(0, left + DOT_HALF) }]}
              testID="progress-fill"
            />
          </View>
          <NoteMarks width={width} />
          <Image source={Images.Oval} style={[styles.dot, { left }]} testID="progress-dot" />
        </View>
        <Text style={[styles.label, styles.remaining]} numberOfLines={1} adjustsFontSizeToFit>
          {remainingLabel(shownTime, duration)}
        </Text>
      </KeyView>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 20 },
  label: {
    width: 45,
    color: Colors.white,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xs,
  },
  elapsed: { textAlign: 'left' },
  remaining: { textAlign: 'right' },
  trackArea: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.tundora, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Colors.player_blue },
  dot: { position: 'absolute', width: 16, height: 16, top: 12 },
});
