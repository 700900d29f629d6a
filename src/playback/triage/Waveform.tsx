import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors } from '../../base/theme';
import { UNKNOWN_DURATION } from '../player/playerSlice';
import { seekTo } from '../screens/playerCommands';
import { usePeaks } from './peaksSource';
import { BAR_GAP, BAR_WIDTH, barCountFor, peaksToBars, timeAtX } from './waveformBars';

export const WAVEFORM_HEIGHT = 44;

/**
 * The selected song's waveform, drawn from its peaks, the part played so far in the player's
 * blue. A tap or click seeks to the time under it, as the progress bar does. Nothing is drawn
 * until the peaks have arrived.
 */
export function Waveform() {
  const dispatch = useCommandDispatch();
  const trackId = useAppSelector((s) => s.playQueue.selectedSong?.trackid);
  const currentTime = useAppSelector((s) => s.player.currentTime);
  const duration = useAppSelector((s) => s.player.duration);
  const known = duration !== UNKNOWN_DURATION;
  const peaks = usePeaks(trackId, true);
  const [width, setWidth] = useState(0);
  const bars = useMemo(() => (peaks ? peaksToBars(peaks, barCountFor(width)) : []), [peaks, width]);

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((event, success) => {
          if (success && known) dispatch(seekTo(timeAtX(event.x, width, duration)));
        }),
    [dispatch, known, width, duration],
  );

  const playedBars = known && duration > 0 ? (currentTime / duration) * bars.length : 0;
  return (
    <GestureDetector gesture={tap}>
      <View
        style={styles.area}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Waveform"
        accessibilityHint="Tap to play from there"
        testID={bars.length > 0 ? 'waveform-drawn' : 'waveform-waiting'}
      >
        {bars.map((height, i) => (
          <View
            key={i}
            style={[
              styles.bar,
              { height: Math.max(1, height * WAVEFORM_HEIGHT) },
              i < playedBars ? styles.played : styles.ahead,
            ]}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: {
    height: WAVEFORM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    cursor: 'pointer',
  },
  bar: { width: BAR_WIDTH, marginRight: BAR_GAP, borderRadius: 1 },
  played: { backgroundColor: Colors.player_blue },
  ahead: { backgroundColor: Colors.silver_chalice },
});
