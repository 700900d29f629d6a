/** The colours of what the browser itself draws around the app (scrollbars, form controls, alt text). */
export interface PageColorScheme {
  /** The scrollbar's thumb, "#rrggbb". */
  scrollbarThumb: string;
  /** The scrollbar's track, "#rrggbb". */
  scrollbarTrack: string;
}

/**
 * Tells the browser that the page is dark and which colours its scrollbars take, and that it
 * paints no alt text over a picture that is still loading. Where the platform draws no such
 * parts (a phone), it does nothing.
 */
export type ApplyPageColors = (scheme: PageColorScheme) => void;
