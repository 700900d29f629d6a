export const CANADIAN_CONTENT = 'Canadian Content';

/**
 * The filter parameters of every home page request: the genres joined by "," in the order
 * chosen, and "cancon" when the markets hold "Canadian Content" (no other market is sent).
 */
export function homeRequestParams(
  genres: readonly string[],
  markets: readonly string[],
): { genre: string; market: string } {
  return { genre: genres.join(','), market: markets.includes(CANADIAN_CONTENT) ? 'cancon' : '' };
}
