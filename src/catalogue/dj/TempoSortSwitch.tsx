import { StyleSheet, Text, View } from 'react-native';

import { djChoices, useDjChoices } from '../../playback/dj/djChoices';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import { useApiFeature } from '../../feedback/feedbackRuntime';
import { KorvoSwitch } from '../../kit/KorvoSwitch';

/** "Sort by tempo": release lists slowest first, where the service offers tempos. */
export function TempoSortSwitch() {
  const offered = useApiFeature('dj');
  const { sortByTempo } = useDjChoices();
  if (!offered) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Sort by tempo</Text>
      <KorvoSwitch
        value={sortByTempo}
        onValueChange={(next) => djChoices.update({ sortByTempo: next })}
        accessibilityLabel="Sort by tempo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Padding.xs },
  label: {
    flex: 1,
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
});
