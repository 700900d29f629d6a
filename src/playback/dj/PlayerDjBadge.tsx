/*
 * Combines the feature check, the selected song and its looked-up fields into a centred badge,
 * drawing nothing while no fields are known.
 */
import { StyleSheet, View } from 'react-native';

import { useApiFeature } from '../../feedback/feedbackRuntime';
import { DjBadge } from '../../kit/DjBadge';
import { useAppSelector } from '../../base/store/hooks';
import { Margin } from '../../base/theme';
import { useTrackDj } from './djSource';

/** The playing song's tempo, key and energy on the full-screen player, where offered. */
export function PlayerDjBadge() {
  const offered = useApiFeature('dj');
  const song = useAppSelector((s) => s.playQueue.selectedSong);
  // Hooks must run on each render, so `offered` is passed in to hold back the request instead of
  // returning earlier.
  const fields = useTrackDj(song, offered);
  if (!fields) return null;
  return (
    <View style={styles.row}>
      <DjBadge fields={fields} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: Margin.xs },
});
