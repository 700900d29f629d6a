import { Image } from 'expo-image';

import type { CachedImageProps, ImageCache } from './types';

const present = (uri: string | null | undefined): uri is string =>
  typeof uri === 'string' && uri.trim() !== '';

function CachedImage({
  uri,
  fallback,
  style,
  fit = 'cover',
  accessibilityLabel,
}: CachedImageProps) {
  return (
    <Image
      source={present(uri) ? { uri } : fallback}
      placeholder={fallback}
      placeholderContentFit={fit}
      cachePolicy="memory-disk"
      contentFit={fit}
      recyclingKey={present(uri) ? uri : undefined}
      transition={0}
      style={style}
      accessible={accessibilityLabel !== undefined}
      // A picture without a name is decorative: on the web it gets an empty `alt`, which marks
      // it so (the web image takes its `alt` from the label).
      accessibilityLabel={accessibilityLabel ?? ''}
      accessibilityIgnoresInvertColors
    />
  );
}

/** `expo-image` keeps pictures in memory and on disk on the phones and in the browser cache. */
export const expoImageCache: ImageCache = {
  CachedImage,
  async prefetch(uris) {
    const wanted = uris.filter(present);
    if (wanted.length === 0) return;
    try {
      await Image.prefetch([...wanted], 'memory-disk');
    } catch {
      // A picture that cannot be fetched ahead is fetched when shown.
    }
  },
};
