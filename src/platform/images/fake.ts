import { createElement } from 'react';
import { Image } from 'react-native';

import type { CachedImageProps, ImageCache } from './types';

export type { CachedImageProps, ImageCache } from './types';

/** Addresses passed to `prefetch`, in order. */
export const prefetched: string[] = [];

/** Shows the address as a plain image (or the fallback), so tests can read what is shown. */
function CachedImage({ uri, fallback, style, accessibilityLabel }: CachedImageProps) {
  const present = typeof uri === 'string' && uri.trim() !== '';
  return createElement(Image, {
    source: present ? { uri } : fallback,
    style,
    accessibilityLabel,
    testID: present ? `image:${uri}` : 'image:fallback',
  });
}

export const imageCache: ImageCache = {
  CachedImage,
  async prefetch(uris) {
    prefetched.push(...uris);
  },
};

export { CachedImage };

export function resetFakeImages(): void {
  prefetched.length = 0;
}
