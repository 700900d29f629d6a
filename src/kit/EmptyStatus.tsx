/*
 * Draws a centred title for a list without rows, plus an optional pressable link that runs the
 * caller's action by touch or through the handlers from `enterPresses`.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontFamily, FontSizes, Margin } from '../base/theme';
import { enterPresses } from './enterPresses';

export interface EmptyStatusProps {
  title?: string;
  linkTitle?: string;
  linkAction?: () => void;
  /** Laid over the box (the playlist detail gives a height of 280). */
  style?: StyleProp<ViewStyle>;
}

/**
 * Stands in when a link title comes without an action, so pressing the link does nothing instead
 * of calling undefined.
 */
const noop = () => undefined;

/** The placeholder of an empty list: a title and, when `linkTitle` is given, a link below it. */
export function EmptyStatus({ title = '', linkTitle, linkAction = noop, style }: EmptyStatusProps) {
  // The choice ends in an explicit null: with `&&`, an empty `linkTitle` would leave a bare string
  // inside a View, which React Native does not allow.
  return (
    <View style={[styles.box, style]} testID="empty-status">
      <Text style={styles.title}>{title}</Text>
      {linkTitle ? (
        <Pressable
          onPress={linkAction}
          accessibilityRole="link"
          accessibilityLabel={linkTitle}
          {...enterPresses(linkAction)}
        >
          <Text style={styles.link}>{linkTitle}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box starts at 300 high and may grow to fill a taller flex parent; `style` comes after it and
 * can override either.
 */
const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textAlign: 'center',
  },
  link: {
    marginTop: Margin.sm,
    color: Colors.boston_blue,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textAlign: 'center',
  },
});
