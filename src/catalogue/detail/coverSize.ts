/** The release page's cover, in points: beside the facts, and alone (full-image mode). */
export const RELEASE_COVER = 120;
export const RELEASE_COVER_FULL = 260;
/** The widest the cover is drawn in the facts column of a wide window. */
export const RELEASE_COVER_COLUMN = 400;
