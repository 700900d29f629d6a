import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, TOUCH_TARGET } from '../../base/theme';
import { useApiFeature } from '../../feedback/feedbackRuntime';
import { UNKNOWN_DURATION } from '../player/playerSlice';
import { usePeaks } from '../triage/peaksSource';
import { WaveformDrawing } from '../triage/WaveformDrawing';
import { useSeekSlider, type SliderViewProps } from './useSeekSlider';

/** The height of the waveform's loudest bar in the bar. */
const WAVE_HEIGHT = 32;
const DOT = 12;

/** A view that also answers keys while focused (the web build). */
const KeyView = View as React.ComponentType<SliderViewProps>;

/** The length as the bar shows it: "--:--" until it is known. */
export const lengthLabel = (duration: number): string =>
  duration === UNKNOWN_DURATION ? '--:--' : formatSecondsToTimeString(duration);

/**
 * The player bar's position, its length, and between them the position slider: the song's
 * waveform where the service offers peaks (the part played in the player's blue), a line with a
 * dot where it does not or until they arrive. A click seeks there; a drag moves the position,
 * and the time with it, and seeks where it is let go; the keys step it while it has the focus.
 */
export function BarTimeline() {
  const { gesture, sliderProps, onLayout, width, duration, shownTime } = useSeekSlider({
    pressToSeek: true,
  });
  const offered = useApiFeature('peaks');
  const trackId = useAppSelector((s) => s.playQueue.selectedSong?.trackid);
  const peaks = usePeaks(trackId, offered);
  const known = duration !== UNKNOWN_DURATION && duration > 0;
  const played = known ? Math.min(Math.max(shownTime / duration, 0), 1) : 0;

  return (
    <View style={styles.timeline}>
      <Text style={[styles.time, styles.elapsed]}>{formatSecondsToTimeString(shownTime)}</Text>
      <GestureDetector gesture={gesture}>
        <KeyView
          {...sliderProps}
          accessibilityLabel="Playback position"
          style={styles.slider}
          onLayout={onLayout}
        >
          {peaks ? (
            <View style={styles.wave} testID="bar-waveform">
              <WaveformDrawing peaks={peaks} width={width} height={WAVE_HEIGHT} played={played} />
            </View>
          ) : (
            <>
              <View style={styles.line}>
                <View style={[styles.played, { width: `${played * 100}%` }]} />
              </View>
              <View style={[styles.dot, { left: played * width - DOT / 2 }]} />
            </>
          )}
        </KeyView>
      </GestureDetector>
      <Text style={styles.time}>{lengthLabel(duration)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansRegular,
    fontSize: FontSizes.xxs,
    minWidth: 34,
    fontVariant: ['tabular-nums'],
  },
  elapsed: { textAlign: 'right' },
  slider: {
    flex: 1,
    height: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 4,
    cursor: 'pointer',
  },
  wave: {
    height: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  line: { height: 4, borderRadius: 2, backgroundColor: Colors.mako, overflow: 'hidden' },
  played: { height: 4, backgroundColor: Colors.player_blue },
  dot: {
    position: 'absolute',
    top: (TOUCH_TARGET - DOT) / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: Colors.white,
  },
});
