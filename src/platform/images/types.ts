import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  /** The picture's address; absent, null or empty shows `fallback`. */
  uri?: string | null;
  /** Packaged image shown while the picture loads and when there is none or it fails. */
  fallback: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
  /** Screen reader name; without it the picture is decorative. */
  accessibilityLabel?: string;
}

/** The app's image cache: pictures kept in memory and on disk, and fetched ahead of need. */
export interface ImageCache {
  CachedImage: ComponentType<CachedImageProps>;
  /** Fetches pictures into the cache without showing them; failures are ignored. */
  prefetch(uris: readonly string[]): Promise<void>;
}
