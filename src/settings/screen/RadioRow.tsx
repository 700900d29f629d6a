/*
 * Draws one option of a single-choice group as a pressable row that keeps no choice of its own:
 * the caller says whether it is selected and must change that after a press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';

export interface RadioRowProps {
  title: string;
  selected: boolean;
  onPress: () => void;
}

/** One choice of a group: a ring, filled with a dot while chosen, and its title. */
export function RadioRow({ title, selected, onPress }: RadioRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.ring}>{selected && <View style={styles.dot} testID="radio-dot" />}</View>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The ring's 20 points include its 2-point border, which leaves 16 inside, so the centred 10-point
 * dot has a gap of 3 all round. Each radius is half its width: size and radius must change
 * together or the circles are lost.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Padding.xs + 3 },
  pressed: { opacity: 0.7 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Padding.sm,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.korvo_blue3 },
  title: { color: Colors.white, fontSize: FontSizes.sm, fontFamily: FontFamily.openSansRegular },
});
