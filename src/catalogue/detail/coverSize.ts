/** The release page's cover, in points: beside the facts, and alone (full-image mode). */
export const RELEASE_COVER = 120;
export const RELEASE_COVER_FULL = 260;
