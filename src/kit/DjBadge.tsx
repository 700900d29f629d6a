/*
 * Shows a track's fields as one line of small silver text, with a separately built wording for
 * screen readers.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Colors, FontFamily, FontSizes } from '../base/theme';
import { djBadgeLabel, djBadgeText, type DjFields } from './djBadgeText';

export interface DjBadgeProps {
  fields: DjFields;
  style?: StyleProp<TextStyle>;
}

/** A track's tempo, key and energy at a glance ("124 BPM · 8A · E7"); nothing without them. */
export function DjBadge({ fields, style }: DjBadgeProps) {
  // Null means there is nothing to show, and the component then renders no element at all, so no
  // empty line takes up room in the row.
  const text = djBadgeText(fields);
  if (text === null) return null;
  return (
    <Text
      style={[styles.badge, style]}
      numberOfLines={1}
      accessibilityLabel={djBadgeLabel(fields) ?? undefined}
      testID="dj-badge"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    color: Colors.silver,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.xs,
  },
});
