/*
 * Checks the recent-search history as a pure reducer, feeding each state into the next action, and
 * then once through a real store with the search command. The cases pin down the limit of three,
 * the newest-first order and exact matching.
 */
import { configureStore } from '@reduxjs/toolkit';

import { SEARCH_INITIAL_STATE, SearchCreators, searchSlice, thunks } from './searchSlice';

const { reducer } = searchSlice;

/**
 * Folds the texts through the reducer from left to right: 'a' to 'd' leave d, c, b, and logging
 * 'c' again changes nothing.
 */
const logAll = (texts: string[], start = SEARCH_INITIAL_STATE) =>
  texts.reduce((state, text) => reducer(state, SearchCreators.logSearch(text)), start);

describe('recent searches', () => {
  it.each([
    { texts: ['a', 'b', 'c', 'd'], kept: ['d', 'c', 'b'] },
    { texts: ['a', 'b', 'c', 'd', 'c'], kept: ['d', 'c', 'b'] },
    { texts: ['abc', 'Abc'], kept: ['Abc', 'abc'] },
    { texts: ['a', 'b', 'a'], kept: ['b', 'a'] },
    { texts: [''], kept: [''] },
  ])('logging $texts keeps $kept', ({ texts, kept }) => {
    expect(logAll(texts).recentSearches).toEqual(kept);
  });

  it('clears the history, also when it is empty', () => {
    expect(reducer(logAll(['a']), SearchCreators.clearRecentSearches()).recentSearches).toEqual([]);
    // `toBe` asks for the same object: clearing an empty history must not make a new state.
    expect(reducer(SEARCH_INITIAL_STATE, SearchCreators.clearRecentSearches())).toBe(
      SEARCH_INITIAL_STATE,
    );
  });

  it('names its actions as the store expects', () => {
    expect(SearchCreators.logSearch('x')).toMatchObject({ type: 'LOG_SEARCH', token: 'x' });
    expect(SearchCreators.clearRecentSearches().type).toBe('CLEAR_RECENT_SEARCHES');
  });

  it('logs through the search command', () => {
    const store = configureStore({ reducer: { search: reducer } });
    store.dispatch(thunks.search('jazz'));
    // Without an argument the command logs '', which counts as a text like the others.
    store.dispatch(thunks.search());
    expect(store.getState().search.recentSearches).toEqual(['', 'jazz']);
  });
});
