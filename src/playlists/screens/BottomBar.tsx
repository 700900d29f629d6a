import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontFamily, FontSizes } from '../../base/theme';

export interface BottomBarProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A bar 50 high with a centred text: the playlists screen's create bar and the detail's buttons. */
export function BottomBar({ title, onPress, disabled = false, style }: BottomBarProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed, style]}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.korvo_blue,
    borderTopWidth: 1,
    borderTopColor: Colors.bayofmany,
  },
  pressed: { opacity: 0.7 },
  text: { color: Colors.white, fontSize: FontSizes.md, fontFamily: FontFamily.varelaRound },
  disabled: { color: Colors.grey },
});
