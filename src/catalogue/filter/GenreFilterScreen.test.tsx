/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { testServerForFile } from '../../backend/testing/testServer';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { globalSlice } from '../../base/store/globalSlice';
import { releasesSlice } from '../releases/releasesSlice';
import { GenreFilterScreen } from './GenreFilterScreen';

/**
 * Every test starts from fresh fake storage whose `apiUrl` points at this server, so the screen's
 * real load commands run against it.
 */
const server = testServerForFile();
beforeEach(() => {
  resetFakeStorage();
  memory.set('apiUrl', `${server.url}/api`);
  // Genres come back as plain strings and markets as objects with a `name`, yet the tests look
  // both up by plain text, so the load path has to reduce each market to its name.
  server.fallback = (request) =>
    request.url.startsWith('/api/options/genres')
      ? { status: 200, body: { items: ['Rock', 'Pop', 'Indie Rock'] } }
      : { status: 200, body: { items: [{ name: 'Canadian Content' }, { name: 'United States' }] } };
});

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

async function renderFilter(selectedGenres: string[] = []) {
  const store = configureStore({
    reducer: { releases: releasesSlice.reducer, global: globalSlice.reducer },
  });
  // Seeded before the first render, so the screen's first working copy already holds this
  // selection.
  store.dispatch(releasesSlice.Creators.setSelectedGenres(selectedGenres));
  const view = render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <GenreFilterScreen />
      </NavigationContext.Provider>
    </Provider>,
  );
  // Both option lists have arrived and are shown.
  await screen.findByLabelText('Indie Rock');
  // Both lists must be in before a test presses anything: each arrival changes the slice, which
  // makes the screen restart its working copies, and an entry toggled in between would be lost.
  await screen.findByLabelText('United States');
  return { store, view };
}

/**
 * Awaiting `act` lets the toggle render before the next step. Leaving applies the working
 * selection of the latest render, so an unflushed press would be missing from it.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};
const leave = () => press('Apply filters and go back');
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;

describe('GenreFilterScreen', () => {
  it('lists the options fetched on opening, markets first', async () => {
    await renderFilter();
    // The query is cut off and the paths are sorted, because the two loads start together and may
    // arrive in either order.
    expect(server.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([
      '/api/options/genres',
      '/api/options/markets',
    ]);
    expect(screen.getByText('Markets:')).toBeTruthy();
    for (const entry of ['Canadian Content', 'United States', 'Rock', 'Pop', 'Indie Rock']) {
      expect(screen.getByLabelText(entry)).toBeTruthy();
    }
  });

  // Each list falls back on its own: "CANAD" finds one market whatever the letter case but no
  // genre, so all three genres stay, while "zzz" finds nothing in either list and everything
  // stays.
  it.each([
    ['rock', ['Rock', 'Indie Rock'], ['Canadian Content', 'United States']],
    ['CANAD', ['Rock', 'Pop', 'Indie Rock'], ['Canadian Content']],
    ['zzz', ['Rock', 'Pop', 'Indie Rock'], ['Canadian Content', 'United States']],
  ])('searching %j shows genres %j and markets %j', async (text, genres, markets) => {
    await renderFilter();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search filters'), text);
    });
    for (const entry of ['Rock', 'Pop', 'Indie Rock', 'Canadian Content', 'United States']) {
      const shown = screen.queryByLabelText(entry) !== null;
      // The entry's name is compared along with its visibility, so a failing run says which entry
      // was wrong.
      expect([entry, shown]).toEqual([entry, genres.includes(entry) || markets.includes(entry)]);
    }
  });

  it('leaves an untouched filter as it was, so the home list does not reload', async () => {
    const { store } = await renderFilter(['Pop']);
    const before = store.getState().releases;
    await leave();
    // `toBe` asks for the very same array, not an equal one: a copy with the same content would
    // count as a change for the store's readers.
    expect(store.getState().releases.selectedGenres).toBe(before.selectedGenres);
    expect(store.getState().releases.selectedMarkets).toBe(before.selectedMarkets);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('applies toggled entries in the order chosen, and a toggle on and off still replaces', async () => {
    const { store } = await renderFilter();
    await press('Pop');
    await press('Rock');
    await press('Canadian Content');
    expect(checked('Pop')).toBe(true);
    await leave();
    expect(store.getState().releases).toMatchObject({
      selectedGenres: ['Pop', 'Rock'],
      selectedMarkets: ['Canadian Content'],
    });

    // The mocked `goBack` leaves the screen mounted, so a second round can follow. Indie Rock is
    // appended and then filtered out, which ends in a new array with the old content: equal to
    // `before`, but not the same object.
    const before = store.getState().releases.selectedGenres;
    await press('Indie Rock');
    await press('Indie Rock');
    await leave();
    expect(store.getState().releases.selectedGenres).toEqual(['Pop', 'Rock']);
    expect(store.getState().releases.selectedGenres).not.toBe(before);
  });

  it('applies the choices when the screen closes some other way than its back icon', async () => {
    const { store, view } = await renderFilter(['Pop']);
    const before = store.getState().releases.selectedMarkets;
    // From ['Pop'], pressing Rock gives ['Pop', 'Rock'], and pressing Pop then removes it, leaving
    // ['Rock'].
    await press('Rock');
    await press('Pop');
    // The browser's back (or a hardware back) removes the screen without its back icon.
    view.unmount();
    expect(store.getState().releases.selectedGenres).toEqual(['Rock']);
    // The untouched markets stay the slice's own list: nothing reloads for them.
    expect(store.getState().releases.selectedMarkets).toBe(before);
  });

  it('"Clear Filters" empties the applied filter at once', async () => {
    const { store } = await renderFilter(['Rock']);
    const before = store.getState().releases.selectedMarkets;
    await press('Clear Filters');
    expect(store.getState().releases.selectedGenres).toEqual([]);
    // The market list is replaced too, although no market was chosen in this test.
    expect(store.getState().releases.selectedMarkets).not.toBe(before);
    // The box empties without leaving the screen, because the working copies restart from the
    // cleared slice.
    expect(checked('Rock')).toBe(false);
  });
});
