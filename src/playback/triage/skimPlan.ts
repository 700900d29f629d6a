/** How long skim plays each song, in seconds. */
export const SKIM_SECONDS = 30;
/** A skim ending this close to a song's end leaves the move to the song's own end. */
const END_MARGIN_SECONDS = 0.5;

/** Where skim starts a song `duration` long: a third of the way in. */
export const skimStart = (duration: number): number => (duration > 0 ? duration / 3 : 0);

/**
 * When skim moves on from a song that plays from `from`: 30 s later, or null when the song ends
 * first (its end moves to the next entry anyway).
 */
export function skimEnd(duration: number, from: number): number | null {
  const end = from + SKIM_SECONDS;
  return end < duration - END_MARGIN_SECONDS ? end : null;
}
