import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../Images';
import { Colors } from '../base/theme';

export interface StarIconProps {
  filled: boolean;
  /** Side in points. */
  size?: number;
}

/** One star, filled or drawn as an outline; decorative (its control says what it means). */
export function StarIcon({ filled, size = 20 }: StarIconProps) {
  return (
    <Image
      source={filled ? Images.star : Images.starOutline}
      style={[styles.star, { width: size, height: size }]}
      resizeMode="contain"
      accessible={false}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
    />
  );
}

export interface StarsProps {
  /** How many of the five are filled. */
  rating: number;
  size?: number;
}

/** A rating out of five as a row of star icons; decorative as `StarIcon`. */
export function Stars({ rating, size = 16 }: StarsProps) {
  return (
    <View style={styles.row} accessible={false}>
      {[1, 2, 3, 4, 5].map((n) => (
        <StarIcon key={n} filled={n <= rating} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
  star: { tintColor: Colors.white },
});
