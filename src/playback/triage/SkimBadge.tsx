/*
 * Draws a small "SKIM" label over the view that holds it while skim is on, and nothing otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontFamily } from '../../base/theme';
import { useSkimOn } from './skimMode';

/** Shown on the mini player while skim is on. */
export function SkimBadge() {
  const on = useSkimOn();
  if (!on) return null;
  return (
    <View style={styles.badge} accessible accessibilityLabel="Skim is on">
      <Text style={styles.text}>SKIM</Text>
    </View>
  );
}

/**
 * Absolute placement keeps the badge out of the layout, so its coming and going shifts nothing.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 6,
    paddingHorizontal: 5,
    borderRadius: 4,
    backgroundColor: Colors.player_blue,
  },
  text: { color: Colors.white, fontFamily: FontFamily.openSansBold, fontSize: 9 },
});
