import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, FontFamily, FontSizes } from '../base/theme';
import { imageLabel } from './imageLabel';

export interface SwipeButtonProps {
  image?: ImageSourcePropType;
  onPress?: () => void;
  /** Laid over the column (callers give the background colour, a padding or a border). */
  style?: StyleProp<ViewStyle>;
  text?: string;
  /** Accessibility label; the text by default. */
  accessibilityLabel?: string;
}

const noop = () => undefined;

/** A button revealed behind a swiped list row: an image above a short text. */
export function SwipeButton({
  image,
  onPress = noop,
  style,
  text = '',
  accessibilityLabel,
}: SwipeButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (text || imageLabel(image, 'Action'))}
      style={({ pressed }) => [styles.column, style, pressed && styles.pressed]}
    >
      {image != null && <Image source={image} style={styles.image} resizeMode="contain" />}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.95 },
  image: { width: 24, height: 24, marginBottom: 10 },
  text: { color: Colors.white, fontSize: FontSizes.xxs, fontFamily: FontFamily.varelaRound },
});
