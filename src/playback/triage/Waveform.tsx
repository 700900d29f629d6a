/*
 * Draws the selected track's waveform and turns a tap on it into a seek. The view reports its
 * width on layout; that width sets how many bars are drawn and also scales a tap's x into a time.
 * Peaks arrive separately, keyed by the track id, while the player state supplies the position and
 * length that decide how much is blue.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { UNKNOWN_DURATION } from '../player/playerSlice';
import { seekTo } from '../screens/playerCommands';
import { usePeaks } from './peaksSource';
import { barCountFor, timeAtX } from './waveformBars';
import { WaveformDrawing } from './WaveformDrawing';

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
  // Zero until the first layout, when no bar fits and there is no width to scale a tap by.
  const [width, setWidth] = useState(0);

  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((event, success) => {
          // A tap while the length is unknown is dropped, as there is nothing to scale by. With a
          // known one, x 150 of 300 points in a 200 s song seeks to 100 s.
          if (success && known) dispatch(seekTo(timeAtX(event.x, width, duration)));
        }),
    [dispatch, known, width, duration],
  );

  // A zero length would divide to NaN or Infinity, so it counts as nothing played; 45 s of 180 s
  // gives 0.25.
  const played = known && duration > 0 ? currentTime / duration : 0;
  // Peaks can arrive before the layout, so the drawn test ID also waits for a width that holds at
  // least one bar.
  const drawn = peaks !== null && barCountFor(width) > 0;
  return (
    <GestureDetector gesture={tap}>
      <View
        style={styles.area}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessible
        accessibilityRole="image"
        accessibilityLabel="Waveform"
        accessibilityHint="Tap to play from there"
        testID={drawn ? 'waveform-drawn' : 'waveform-waiting'}
      >
        {peaks ? (
          <WaveformDrawing peaks={peaks} width={width} height={WAVEFORM_HEIGHT} played={played} />
        ) : null}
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
});
