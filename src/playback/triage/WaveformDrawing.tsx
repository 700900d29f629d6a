import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../base/theme';
import { BAR_GAP, BAR_WIDTH, barCountFor, peaksToBars } from './waveformBars';

export interface WaveformDrawingProps {
  peaks: readonly number[];
  /** The width drawn across, in points. */
  width: number;
  /** The height of the loudest bar, in points. */
  height: number;
  /** The share of the song played so far (0 to 1): those bars are drawn in the player's blue. */
  played: number;
}

/** A song's waveform as bars, side by side in a row (the caller's view holds them). */
export function WaveformDrawing({ peaks, width, height, played }: WaveformDrawingProps) {
  const bars = useMemo(() => peaksToBars(peaks, barCountFor(width)), [peaks, width]);
  const playedBars = played * bars.length;
  return (
    <>
      {bars.map((level, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            { height: Math.max(1, level * height) },
            i < playedBars ? styles.played : styles.ahead,
          ]}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { width: BAR_WIDTH, marginRight: BAR_GAP, borderRadius: 1 },
  played: { backgroundColor: Colors.player_blue },
  ahead: { backgroundColor: Colors.silver_chalice },
});
