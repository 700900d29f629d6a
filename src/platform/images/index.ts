import { expoImageCache } from './expoImageCache';

export type { CachedImageProps, ImageCache } from './types';

export const imageCache = expoImageCache;
export const CachedImage = expoImageCache.CachedImage;
