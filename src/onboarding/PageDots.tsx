import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, TOUCH_TARGET } from '../base/theme';

/** Marks the dot of the page on show; React Native's types do not name the attribute. */
const CURRENT_STEP = { 'aria-current': 'step' } as object;

/**
 * A row of dots, one per page, the active one filled. With `onSelect` (a wide window, where
 * there is room for a pointer's and a keyboard's targets) each dot is a button that shows its
 * page.
 */
export function PageDots({
  count,
  active,
  onSelect,
}: {
  count: number;
  active: number;
  onSelect?: (page: number) => void;
}) {
  const label = `Page ${active + 1} of ${count}`;
  const dot = (index: number) => (
    <View key={index} style={[styles.dot, index === active && styles.active]} />
  );
  if (!onSelect) {
    return (
      <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={label}>
        {Array.from({ length: count }, (_, index) => dot(index))}
      </View>
    );
  }
  return (
    <View style={styles.row} role="group" accessibilityLabel={label}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          role="button"
          accessibilityLabel={`Show page ${index + 1}`}
          {...(index === active ? CURRENT_STEP : {})}
          onPress={() => onSelect(index)}
          style={styles.target}
        >
          {dot(index)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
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
