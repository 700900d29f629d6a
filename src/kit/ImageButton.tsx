import {
  Image,
  StyleSheet,
  TouchableOpacity,
  type DimensionValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { imageLabel } from './imageLabel';

export interface ImageButtonProps {
  image?: ImageSourcePropType;
  onPress?: () => void;
  /** Laid over the 50 by 50 touch area. */
  style?: StyleProp<ViewStyle>;
  /** Share of the area's width and height that the image takes, as "50%". */
  imagePercentage?: string;
  /** Accessibility label; by default named after the image ("Add", "Play"). */
  accessibilityLabel?: string;
}

const noop = () => undefined;

const PERCENTAGE = /^(\d+(?:\.\d+)?)%$/;

/**
 * The image's side along one axis: `percentage` of a side given in points, or the percentage
 * itself where the side is left to layout. A text that is not a percentage counts as "50%".
 */
export function imageSide(
  areaSide: DimensionValue | undefined,
  percentage: string,
): DimensionValue {
  const match = PERCENTAGE.exec(percentage.trim());
  const share = match ? Number(match[1]) : 50;
  if (typeof areaSide === 'number') return (areaSide * share) / 100;
  return `${share}%`;
}

/** An image that can be tapped; the area dims briefly while pressed. */
export function ImageButton({
  image,
  onPress = noop,
  style,
  imagePercentage = '50%',
  accessibilityLabel,
}: ImageButtonProps) {
  const given: ViewStyle = StyleSheet.flatten([styles.area, style]);
  // An icon button is round where it has no corners of its own, so the focus ring is a circle.
  const area =
    given.borderRadius === undefined &&
    typeof given.width === 'number' &&
    typeof given.height === 'number'
      ? { ...given, borderRadius: Math.min(given.width, given.height) / 2 }
      : given;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={area}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? imageLabel(image, 'Button')}
    >
      {image != null && (
        <Image
          source={image}
          resizeMode="contain"
          style={{
            width: imageSide(area.width, imagePercentage),
            height: imageSide(area.height, imagePercentage),
          }}
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
