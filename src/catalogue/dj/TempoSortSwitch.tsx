import { StyleSheet, Switch, Text, View } from 'react-native';

import { djChoices, useDjChoices } from '../../playback/dj/djChoices';
import { Colors, FontFamily, FontSizes, Padding } from '../../shell/theme';
import { useApiFeature } from '../feedback/feedbackRuntime';

/** "Sort by tempo": release lists slowest first, where the service offers tempos. */
export function TempoSortSwitch() {
  const offered = useApiFeature('dj');
  const { sortByTempo } = useDjChoices();
  if (!offered) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>Sort by tempo</Text>
      <Switch
        value={sortByTempo}
        onValueChange={(next) => djChoices.update({ sortByTempo: next })}
        accessibilityLabel="Sort by tempo"
        trackColor={{ false: Colors.tundora, true: Colors.player_blue }}
        thumbColor={Colors.white}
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
