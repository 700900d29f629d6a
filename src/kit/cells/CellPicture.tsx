import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { Images } from '../../Images';

export interface CellPictureProps {
  /** A picture address; absent, null or empty shows the placeholder. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
}

/** A list row's picture, through the image cache, with the packaged placeholder as fallback. */
export function CellPicture({ uri, style }: CellPictureProps) {
  const present = typeof uri === 'string' && uri.trim() !== '';
  return (
    <Image
      source={present ? { uri } : Images.placeholder}
      placeholder={Images.placeholder}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={style}
      accessibilityIgnoresInvertColors
      accessible={false}
      // Decorative: on the web an empty label becomes an empty `alt`.
      accessibilityLabel=""
    />
  );
}
