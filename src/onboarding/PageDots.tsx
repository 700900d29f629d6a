import { StyleSheet, View } from 'react-native';

import { Colors } from '../base/theme';

/** A row of dots, one per page, the active one filled. */
export function PageDots({ count, active }: { count: number; active: number }) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${active + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === active && styles.active]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.translucent_black,
    borderWidth: 1,
    borderColor: Colors.white,
  },
  active: { backgroundColor: Colors.white, width: 10, height: 10, borderRadius: 5 },
});
