import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors, FontFamily, FontSizes, Margin, Padding } from '../../base/theme';
import { SwipeButton } from '../SwipeButton';
import type { SwipeAction } from './SwipeRow';

export interface ReleaseWideRowProps {
  artist: string;
  title: string;
  label: string;
  /** The release's availability date, as the screens show it ("3/7/2026"), or the empty text. */
  date: string;
  /** The duration, as "5:39". */
  time: string;
  /** The thumbnail, drawn first. */
  picture: ReactNode;
  actions: readonly SwipeAction[];
  onPress: () => void;
  onLongPress: () => void;
  /** A press on the row began, and ended (whatever it turned into). */
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** The row's label for screen readers ("Artist - Title row"). */
  rowLabel: string;
  /** The label of the pressable part ("Title by Artist"). */
  pressLabel: string;
  /** What the row stands for is on its way (its songs, to play). */
  busy?: boolean;
  height: number;
}

/** Width of each action button at the row's end. */
const ACTION_WIDTH = 64;

/**
 * A release list row on a desktop window: its facts in columns across the width (artist, title,
 * label, date, duration) and its buttons at the end, always shown, instead of behind a swipe.
 */
export function ReleaseWideRow({
  artist,
  title,
  label,
  date,
  time,
  picture,
  actions,
  onPress,
  onLongPress,
  onPressIn,
  onPressOut,
  rowLabel,
  pressLabel,
  busy = false,
  height,
}: ReleaseWideRowProps) {
  return (
    <View style={[styles.row, { height }]} accessibilityLabel={rowLabel}>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        accessibilityRole="button"
        accessibilityLabel={pressLabel}
        accessibilityHint="Opens the release; a long press plays it"
        accessibilityState={{ busy }}
        style={styles.content}
      >
        {picture}
        <Column text={artist} style={styles.artist} />
        <Column text={title} style={styles.title} />
        <Column text={label} style={styles.label} muted />
        <Column text={date} style={styles.date} muted />
        <Column text={time} style={styles.time} muted />
      </Pressable>
      <View style={styles.actions}>
        {actions.map((action) => (
          <View key={action.key} style={styles.action}>
            <SwipeButton text={action.text} image={action.image} onPress={action.onPress} />
          </View>
        ))}
      </View>
    </View>
  );
}

function Column({
  text,
  style,
  muted = false,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  muted?: boolean;
}) {
  return (
    <Text style={[styles.text, muted && styles.muted, style]} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.korvo_blue2,
    paddingRight: Padding.sm,
  },
  content: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.md,
  },
  text: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    marginLeft: Margin.md,
  },
  muted: { color: Colors.silver_chalice },
  artist: { flex: 3 },
  title: { flex: 4 },
  label: { flex: 3 },
  date: { width: 96 },
  time: { width: 56, textAlign: 'right' },
  actions: { flexDirection: 'row', alignSelf: 'stretch' },
  action: { width: ACTION_WIDTH },
});
