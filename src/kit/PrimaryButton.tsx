import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, FontFamily } from '../base/theme';

export interface PrimaryButtonProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Accepted for callers; it adds nothing visible. */
  hasBorder?: boolean;
  /** Laid beneath the title's colour, size and font, which stay fixed. */
  titleStyle?: StyleProp<TextStyle>;
  /** Laid over the button's look. */
  style?: StyleProp<ViewStyle>;
  /** Accessibility label; the title by default. */
  accessibilityLabel?: string;
}

const noop = () => undefined;

/** The main action button: a full-width rounded bar with a white title. */
export function PrimaryButton({
  title = '',
  onPress = noop,
  disabled = false,
  titleStyle,
  style,
  accessibilityLabel,
}: PrimaryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[titleStyle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 46,
    borderRadius: 30,
    // A blue of the theme that keeps the white title legible (contrast 5.9 : 1).
    backgroundColor: Colors.sttropaz,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  disabled: { backgroundColor: Colors.clear },
  title: { color: Colors.white, fontSize: 16, fontFamily: FontFamily.varelaRound },
});
