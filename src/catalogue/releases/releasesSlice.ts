import type { HttpResponse } from '../../backend/http/HttpResponse';
import { defineSlice } from '../../base/store/defineSlice';
import type { Release } from '../../backend/records';

/** A failed genre or market request: the failing answer, or undefined when none arrived. */
export type OptionsFailure = HttpResponse | undefined;

export interface ReleasesState {
  /** A genre or market request is in flight. */
  loading: boolean;
  /** The release the detail screen shows. */
  selectedRelease: Release | null;
  genres: string[];
  /** The applied genre filter; a new list whenever it is replaced. */
  selectedGenres: string[];
  markets: string[];
  /** The applied market filter; a new list whenever it is replaced. */
  selectedMarkets: string[];
  error?: OptionsFailure;
}

/** Option bodies as the slice receives them: `items` already reduced to texts. */
export interface OptionsBody {
  items: string[];
  [field: string]: unknown;
}

interface ReleasesPayloads {
  selectDisplayRelease: { selectedRelease: Release | null };
  loadingGenres: object;
  loadingGenresSuccess: { genres: OptionsBody };
  loadingGenresFail: { error: OptionsFailure };
  setSelectedGenres: { genres: string[] };
  clearGenres: object;
  loadingMarkets: object;
  loadingMarketsSuccess: { markets: OptionsBody };
  loadingMarketsFail: { error: OptionsFailure };
  setSelectedMarkets: { markets: string[] };
  clearMarkets: object;
}

export const RELEASES_INITIAL_STATE: ReleasesState = {
  loading: false,
  selectedRelease: null,
  genres: [],
  selectedGenres: [],
  markets: [],
  selectedMarkets: [],
};

const textsOf = (body: OptionsBody | undefined): string[] =>
  Array.isArray(body?.items) ? body.items.filter((t): t is string => typeof t === 'string') : [];

/**
 * The `releases` slice. The two filter lists are replaced, never changed in place: an observer
 * tells a new filter from the old one by the list's identity. Setting the very list already
 * held leaves the slice as it is; clearing always makes a new (empty) list.
 */
export const releasesSlice = defineSlice<ReleasesState, ReleasesPayloads>()({
  key: 'releases',
  payloads: {
    selectDisplayRelease: ['selectedRelease'],
    loadingGenres: [],
    loadingGenresSuccess: ['genres'],
    loadingGenresFail: ['error'],
    setSelectedGenres: ['genres'],
    clearGenres: [],
    loadingMarkets: [],
    loadingMarketsSuccess: ['markets'],
    loadingMarketsFail: ['error'],
    setSelectedMarkets: ['markets'],
    clearMarkets: [],
  },
  initialState: RELEASES_INITIAL_STATE,
  handlers: {
    selectDisplayRelease: (s, a) => ({ ...s, selectedRelease: a.selectedRelease ?? null }),
    loadingGenres: (s) => ({ ...s, loading: true }),
    loadingGenresSuccess: (s, a) => ({ ...s, genres: textsOf(a.genres), loading: false }),
    loadingGenresFail: (s, a) => ({ ...s, error: a.error, loading: false }),
    setSelectedGenres: (s, a) =>
      a.genres === s.selectedGenres ? s : { ...s, selectedGenres: [...(a.genres ?? [])] },
    clearGenres: (s) => ({ ...s, selectedGenres: [] }),
    loadingMarkets: (s) => ({ ...s, loading: true }),
    loadingMarketsSuccess: (s, a) => ({ ...s, markets: textsOf(a.markets), loading: false }),
    loadingMarketsFail: (s, a) => ({ ...s, error: a.error, loading: false }),
    setSelectedMarkets: (s, a) =>
      a.markets === s.selectedMarkets ? s : { ...s, selectedMarkets: [...(a.markets ?? [])] },
    clearMarkets: (s) => ({ ...s, selectedMarkets: [] }),
  },
});

export const { Types: ReleasesTypes, Creators: ReleasesCreators } = releasesSlice;
