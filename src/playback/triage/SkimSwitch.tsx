import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes } from '../../shell/theme';
import { skimMode, useSkimOn } from './skimMode';

/** The queue screen's skim switch: each song from a third of its length, 30 s, then the next. */
export function SkimSwitch() {
  const on = useSkimOn();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>Skim</Text>
        <Text style={styles.hint}>Each song from a third in, for 30 s</Text>
      </View>
      <Switch
        value={on}
        onValueChange={(next) => skimMode.set(next)}
        accessibilityLabel="Skim"
        trackColor={{ false: Colors.tundora, true: Colors.player_blue }}
        thumbColor={Colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  texts: { flex: 1, marginRight: 12 },
  label: { color: Colors.white, fontFamily: FontFamily.openSansSemiBold, fontSize: FontSizes.sm },
  hint: { color: Colors.silver, fontFamily: FontFamily.openSansRegular, fontSize: FontSizes.xs },
});
