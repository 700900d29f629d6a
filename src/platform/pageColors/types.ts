/**
 * The colours of what the browser itself draws around the app (scrollbars, form controls, the
 * focus ring, alt text).
 */
export interface PageColorScheme {
  /** The scrollbar's thumb, "#rrggbb". */
  scrollbarThumb: string;
  /** The scrollbar's track, "#rrggbb". */
  scrollbarTrack: string;
  /**
   * The ring around the control that has the keyboard's focus, "#rrggbb". It is an outline,
   * so it follows the control's rounded corners.
   */
  focusRing: string;
}

/**
 * Tells the browser that the page is dark, which colours its scrollbars and focus ring take,
 * and that it paints no alt text over a picture that is still loading. Where the platform draws no such
 * parts (a phone), it does nothing.
 */
export type ApplyPageColors = (scheme: PageColorScheme) => void;
