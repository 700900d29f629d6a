/** The release page's cover, in points: beside the facts, and alone (full-image mode). */
export const RELEASE_COVER = 120;
export const RELEASE_COVER_FULL = 260;
/** The widest the cover is drawn in the facts column of a wide window. */
export const RELEASE_COVER_COLUMN = 400;

/**
 * The side the release page draws its cover at first: in the facts column of a wide window
 * (anything but a phone), else beside the facts. What the lists fetch ahead when a release opens.
 */
export const openingCoverSide = (wide: boolean): number =>
  wide ? RELEASE_COVER_COLUMN : RELEASE_COVER;
