import type { Command } from '../../base/store/command';
import { defineSlice } from '../../base/store/defineSlice';

export interface SearchState {
  /** The last distinct search texts, newest first. */
  recentSearches: string[];
}

interface SearchPayloads {
  logSearch: { token: string };
  clearRecentSearches: object;
}

/** How many recent search texts are kept. */
export const RECENT_SEARCHES_KEPT = 3;

export const SEARCH_INITIAL_STATE: SearchState = { recentSearches: [] };

/** The recent search texts (persisted: they survive restarts and sign-out). */
export const searchSlice = defineSlice<SearchState, SearchPayloads>()({
  key: 'search',
  payloads: { logSearch: ['token'], clearRecentSearches: [] },
  initialState: SEARCH_INITIAL_STATE,
  handlers: {
    // A text already kept (compared exactly, case included) stays where it is.
    logSearch: (s, a) =>
      typeof a.token !== 'string' || s.recentSearches.includes(a.token)
        ? s
        : { ...s, recentSearches: [a.token, ...s.recentSearches].slice(0, RECENT_SEARCHES_KEPT) },
    clearRecentSearches: (s) => (s.recentSearches.length === 0 ? s : { ...s, recentSearches: [] }),
  },
});

export const SearchCreators = searchSlice.Creators;

/** Records a search text among the recent ones. */
const search =
  (text = ''): Command =>
  (dispatch) => {
    dispatch(SearchCreators.logSearch(text));
  };

export const thunks = { search };
