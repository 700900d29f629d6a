import { createContext, useCallback, useContext } from 'react';

import { usePixelRatio } from '../platform/window';

/**
 * Whether the service draws pictures at a wanted width (a `size` in pixels on the picture's
 * address). Off unless the app's root says the service offers it.
 */
export const PictureSizesOffered = createContext(false);

/** A picture's address asking for `pixels` of width; other addresses stay as they are. */
export function sizedPictureUri(uri: string, pixels: number): string {
  const hash = uri.indexOf('#');
  const address = hash < 0 ? uri : uri.slice(0, hash);
  const fragment = hash < 0 ? '' : uri.slice(hash);
  return `${address}${address.includes('?') ? '&' : '?'}size=${pixels}${fragment}`;
}

/**
 * The address to show a square picture with, drawn `points` wide at `ratio` device pixels per
 * point, when the service draws sizes (`offered`); `points` undefined: none until measured.
 */
export function pictureAddressFor(
  uri: string | null | undefined,
  points: number | undefined,
  offered: boolean,
  ratio: number,
): string | null | undefined {
  if (!offered || typeof uri !== 'string' || uri.trim() === '') return uri;
  if (points === undefined || points <= 0) return null;
  return sizedPictureUri(uri, Math.ceil(points * ratio));
}

/** The sizing of `useSizedPicture` as a function, for addresses fetched ahead of showing. */
export function usePictureSizer(): (
  uri: string | null | undefined,
  points: number | undefined,
) => string | null | undefined {
  const offered = useContext(PictureSizesOffered);
  const ratio = usePixelRatio();
  return useCallback(
    (uri, points) => pictureAddressFor(uri, points, offered, ratio),
    [offered, ratio],
  );
}

/**
 * The address to show a square picture with, drawn `points` wide: at the screen's density when
 * the service offers sizes. `points` undefined means not measured yet: no address until it is,
 * so the picture is fetched once, at its size.
 */
export function useSizedPicture(
  uri: string | null | undefined,
  points: number | undefined,
): string | null | undefined {
  return usePictureSizer()(uri, points);
}
