/*
 * Draws a title bar from its props and keeps no state of its own. `Navbar` lays out three zones
 * and decides which buttons exist, while `BarButton` gives each of them the same touch area,
 * dimming and accessibility data. A tap goes straight from the pressable square to the caller's
 * handler.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors, FontFamily, FontSizes, Layout, TOUCH_TARGET } from '../base/theme';
import { imageLabel } from './imageLabel';

/**
 * An image decides whether its button exists: a handler or label given without one has no effect.
 */
export interface NavbarProps {
  title?: string;
  leftIcon?: ImageSourcePropType;
  /**
   * When left out, the button is still drawn and takes taps, but they do nothing.
   */
  leftIconPress?: () => void;
  /** Accessibility label of the left button; by default named after its image ("Back"). */
  leftIconLabel?: string;
  /** Accepted and not drawn. */
  centerIcon?: ImageSourcePropType;
  /**
   * Sits in the first half of the right zone. Without it that half stays empty, so the second
   * button keeps its place.
   */
  rightIcon1?: ImageSourcePropType;
  rightIcon1Press?: () => void;
  rightIcon1Label?: string;
  rightIcon2?: ImageSourcePropType;
  rightIcon2Press?: () => void;
  rightIcon2Label?: string;
  /** Draws both right buttons at 70 % opacity and makes them ignore taps. */
  disableRightIcon?: boolean;
}

/**
 * Default press handler, so that `BarButton` can require `onPress`.
 */
const noop = () => undefined;

/** The side of a bar icon. */
const ICON = 20;

/**
 * One icon button. `disabled` blocks the tap, tells screen readers and fades the icon, so the
 * three cannot disagree.
 */
function BarButton({
  image,
  onPress,
  label,
  disabled = false,
}: {
  image: ImageSourcePropType;
  onPress: () => void;
  label: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.barButton, disabled && styles.disabled]}
    >
      <Image source={image} style={styles.barIcon} resizeMode="contain" />
    </Pressable>
  );
}

/** The title bar: left button, title, two right buttons, in zones of 1 : 3 : 1. */
export function Navbar({
  title = '',
  leftIcon,
  leftIconPress = noop,
  leftIconLabel,
  rightIcon1,
  rightIcon1Press = noop,
  rightIcon1Label,
  rightIcon2,
  rightIcon2Press = noop,
  rightIcon2Label,
  disableRightIcon = false,
}: NavbarProps) {
  // The `!= null` tests skip both null and undefined, yet let through an image source that is a
  // number, whatever its value. A label is chosen in order: the caller's, then the one
  // `imageLabel` finds, with its second argument as the fallback.
  return (
    <View style={styles.bar} testID="navbar">
      <View style={styles.left}>
        {leftIcon != null && (
          <BarButton
            image={leftIcon}
            onPress={leftIconPress}
            label={leftIconLabel ?? imageLabel(leftIcon, 'Back')}
          />
        )}
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.slot}>
          {rightIcon1 != null && (
            <BarButton
              image={rightIcon1}
              onPress={rightIcon1Press}
              label={rightIcon1Label ?? imageLabel(rightIcon1, 'First action')}
              disabled={disableRightIcon}
            />
          )}
        </View>
        <View style={styles.slot}>
          {rightIcon2 != null && (
            <BarButton
              image={rightIcon2}
              onPress={rightIcon2Press}
              label={rightIcon2Label ?? imageLabel(rightIcon2, 'Second action')}
              disabled={disableRightIcon}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Both side zones share the same flex and minimum width, which keeps the title centred in the bar
 * and leaves room for two touch squares on the right. If `TOUCH_TARGET` were 44, a bar with 369
 * points inside its padding would give a fifth, about 74, to each side, so the minimum of 88 would
 * apply. The padding would be 15 - (44 - 20) / 2 = 3, and 3 + 12 puts the icon 15 points from the
 * edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: Layout.navBarHeight,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    // The buttons' pressable squares hold their icons centred, so the icons keep 15 points
    // from the bar's edges.
    paddingHorizontal: 15 - (TOUCH_TARGET - ICON) / 2,
    backgroundColor: Colors.korvo_blue2,
  },
  left: { flex: 1, minWidth: 2 * TOUCH_TARGET, alignItems: 'flex-start', justifyContent: 'center' },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, minWidth: 2 * TOUCH_TARGET, flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  title: {
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.nav,
    textAlign: 'center',
  },
  barButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    // Round, so the focus ring is a circle around the icon.
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barIcon: { width: ICON, height: ICON },
  disabled: { opacity: 0.7 },
});
