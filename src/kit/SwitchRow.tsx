import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes } from '../base/theme';
import { KorvoSwitch } from './KorvoSwitch';

export interface SwitchRowProps {
  /** The row's title, which is also the switch's accessible name. */
  label: string;
  /** One line under the title saying what the switch does. */
  hint: string;
  value: boolean;
  onValueChange: (next: boolean) => void;
}

/** A titled switch on the dark player screens: title and hint on the left, the switch right. */
export function SwitchRow({ label, hint, value, onValueChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <KorvoSwitch value={value} onValueChange={onValueChange} accessibilityLabel={label} />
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
