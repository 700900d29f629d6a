import { getPublisher } from '../../backend/records';
import { RELEASES_INITIAL_STATE, ReleasesCreators as C, releasesSlice } from './releasesSlice';

const reduce = releasesSlice.reducer;

describe('getPublisher', () => {
  it.each([
    ['no labels', {}, ''],
    ['an empty list', { labels: [] }, ''],
    ['two labels', { labels: [{ name: 'Arts & Crafts' }, { name: 'Other' }] }, 'Arts & Crafts'],
    ['a null record', null, ''],
  ])('%s', (_case, record, expected) => {
    expect(getPublisher(record)).toBe(expected);
  });
});

describe('releases slice', () => {
  it('names its action types by the convention', () => {
    expect(C.setSelectedGenres(['Rock']).type).toBe('SET_SELECTED_GENRES');
    expect(C.loadingMarketsSuccess({ items: [] }).type).toBe('LOADING_MARKETS_SUCCESS');
    expect(C.selectDisplayRelease(null).type).toBe('SELECT_DISPLAY_RELEASE');
  });

  it('takes the option lists from the bodies and clears loading on success and failure', () => {
    let s = reduce(undefined, C.loadingGenres());
    expect(s.loading).toBe(true);
    s = reduce(s, C.loadingGenresSuccess({ items: ['Rock', 'Pop'] }));
    expect(s).toMatchObject({ loading: false, genres: ['Rock', 'Pop'] });
    s = reduce(
      reduce(s, C.loadingMarkets()),
      C.loadingMarketsFail({ status: 500, headers: {}, data: {} }),
    );
    expect(s).toMatchObject({ loading: false, genres: ['Rock', 'Pop'], markets: [] });
    expect(s.error?.status).toBe(500);
  });

  it('keeps the state when the very selection already held is set again', () => {
    const s = reduce(RELEASES_INITIAL_STATE, C.setSelectedGenres(['Rock']));
    expect(reduce(s, C.setSelectedGenres(s.selectedGenres))).toBe(s);
    const m = reduce(s, C.setSelectedMarkets(['US']));
    expect(reduce(m, C.setSelectedMarkets(m.selectedMarkets))).toBe(m);
  });

  it('replaces the selection with an equal but new list', () => {
    const s = reduce(RELEASES_INITIAL_STATE, C.setSelectedGenres(['Rock']));
    const next = reduce(s, C.setSelectedGenres(['Rock']));
    expect(next.selectedGenres).not.toBe(s.selectedGenres);
    expect(next.selectedGenres).toEqual(['Rock']);
  });

  it('signals a replacement when clearing an already empty selection', () => {
    const s = RELEASES_INITIAL_STATE;
    const genresCleared = reduce(s, C.clearGenres());
    const marketsCleared = reduce(s, C.clearMarkets());
    expect(genresCleared.selectedGenres).toEqual([]);
    expect(genresCleared.selectedGenres).not.toBe(s.selectedGenres);
    expect(marketsCleared.selectedMarkets).not.toBe(s.selectedMarkets);
  });

  it('does not let the caller change the held selection afterwards', () => {
    const picked = ['Rock'];
    const s = reduce(RELEASES_INITIAL_STATE, C.setSelectedGenres(picked));
    picked.push('Pop');
    expect(s.selectedGenres).toEqual(['Rock']);
  });

  it('selects the release to display, also from an action made outside the slice', () => {
    const release = { releaseid: 3, title: 'T', artist: 'A' };
    const s = reduce(undefined, { type: 'SELECT_DISPLAY_RELEASE', selectedRelease: release });
    expect(s.selectedRelease).toBe(release);
  });
});
