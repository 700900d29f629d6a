/*
 * Fallback views for a list that brings none of its own: a row of fixed height showing its index
 * beside a hint, and a centred logo above one line of text. Both are plain render functions
 * without state or handlers, and they share the style sheet at the end, so a change to its text
 * style shows in the row and in the empty view alike.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';

/** The cell of a list that was given no cell builder. */
export function DefaultCell({ index }: { index: number }) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellTexts}>
        <Text style={styles.text}>{`Item ${index}`}</Text>
        <Text style={styles.hint} numberOfLines={1}>
          No cell builder is set for this list.
        </Text>
      </View>
      <Image source={Images.ZerrikLogo_white} style={styles.cellLogo} resizeMode="contain" />
    </View>
  );
}

/** What an empty list shows when it was given no empty view. */
export function DefaultEmptyStatus() {
  return (
    <View style={styles.empty}>
      <Image source={Images.ZerrikLogo_white} style={styles.emptyLogo} resizeMode="contain" />
      <Text style={styles.text}>There is no items in the list.</Text>
    </View>
  );
}

/**
 * An aspectRatio of 2 derives the empty view's logo height from its width: 150 wide gives 75 high,
 * until maxHeight stops it at 100.
 */
const styles = StyleSheet.create({
  cell: { height: 120, flexDirection: 'row', alignItems: 'center', padding: Padding.sm },
  cellTexts: { flex: 1 },
  cellLogo: { width: 80, height: 40 },
  text: { color: Colors.white, fontFamily: FontFamily.varelaRound, fontSize: FontSizes.sm },
  hint: { color: Colors.silver_chalice, fontSize: FontSizes.xs },
  empty: { alignItems: 'center', padding: Padding.md },
  emptyLogo: { width: '50%', maxHeight: 100, aspectRatio: 2 },
});
