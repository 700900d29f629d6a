/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ASYNC_REFRESH_TOKEN_KEY } from '../../backend/storageKeys';
import { tokenExpiringIn } from '../../backend/testing/testServer';
import { emit, resetFakeDeepLinks } from '../../platform/deepLinks/fake';
import { memory } from '../../platform/storage/fake';
import { settingSlice } from '../../base/store/settingSlice';
import { globalSlice } from '../../base/store/globalSlice';
import { heldServerForFile } from '../paging/heldServer';
import { pagedListReducers, releasePaginationStateManager } from '../paging/managers';
import { ReleasesCreators, releasesSlice } from '../releases/releasesSlice';
import { HomeScreen } from './HomeScreen';

const server = heldServerForFile((url) => {
  releasePaginationStateManager.setEndpointUrl(`${url}/api/release`);
  resetFakeDeepLinks();
});

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

async function renderHome() {
  const store = configureStore({
    reducer: {
      ...pagedListReducers,
      releases: releasesSlice.reducer,
      setting: settingSlice.reducer,
      global: globalSlice.reducer,
    },
  });
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <HomeScreen />
      </NavigationContext.Provider>
    </Provider>,
  );
  // The list asks for its first page as soon as it is shown.
  await act(() => server.arrived(1));
  return store;
}

type Store = Awaited<ReturnType<typeof renderHome>>;

/** Answers request `index` with one release, and waits until the list holds it. */
async function answerWithOne(store: Store, index: number) {
  server.held[index].answer(200, {
    items: [{ releaseid: 1, title: 'T', artist: 'A' }],
    total: 1,
  });
  await waitFor(() => expect(store.getState().releasePaginator.items).toHaveLength(1));
}

/** Waits for the next request after the `count` that have arrived, and gives its query. */
async function nextQuery(count: number) {
  await act(() => server.arrived(count + 1));
  expect(server.held).toHaveLength(count + 1);
  return query(count);
}

const query = (index: number) => Object.fromEntries(server.held[index].query);

describe('HomeScreen', () => {
  it('asks for page 1 with the applied filter, and again when a selection is replaced', async () => {
    const store = await renderHome();
    expect(query(0)).toEqual({ page: '1', pagesize: '10', genre: '', market: '' });
    await answerWithOne(store, 0);

    await act(async () => {
      store.dispatch(ReleasesCreators.setSelectedGenres(['Rock', 'Pop']));
      store.dispatch(ReleasesCreators.setSelectedMarkets(['Canadian Content']));
    });
    expect(await nextQuery(1)).toEqual({
      page: '1',
      pagesize: '10',
      genre: 'Rock,Pop',
      market: 'cancon',
    });

    // The very lists set again: nothing is replaced, nothing reloads. Clearing an empty market
    // selection still reloads, and that reload is the next request the list sends.
    await act(async () => {
      const { selectedGenres, selectedMarkets } = store.getState().releases;
      store.dispatch(ReleasesCreators.setSelectedGenres(selectedGenres));
      store.dispatch(ReleasesCreators.setSelectedMarkets(selectedMarkets));
    });
    await act(async () => {
      store.dispatch(ReleasesCreators.clearMarkets());
    });
    expect(await nextQuery(2)).toMatchObject({ page: '1', genre: 'Rock,Pop', market: '' });
  });

  it('rebuilds the list from page 1 when the layout changes', async () => {
    const store = await renderHome();
    await answerWithOne(store, 0);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show as list'));
    });
    expect(store.getState().setting.listReleases).toBe(true);
    expect(await nextQuery(1)).toMatchObject({ page: '1' });
    expect(screen.getByLabelText('Show as grid')).toBeTruthy();
  });

  it('shows the no-access popup for a malformed release link once the token is refreshed', async () => {
    memory.set(ASYNC_REFRESH_TOKEN_KEY, 'refresh-1');
    await renderHome();
    const before = server.held.length;
    await act(async () => {
      emit({ params: { link_type: 'new_release', release_id: '../auth' } });
    });
    await act(() => server.arrived(before + 1));
    const refresh = server.held[before];
    expect(refresh.url).toBe('/api/auth/refresh');
    refresh.answer(200, { 'access-token': tokenExpiringIn(3600), 'refresh-token': 'refresh-2' });
    expect(await screen.findByText("You don't have access to this release")).toBeTruthy();
    // The malformed identifier never reached a path.
    expect(server.held).toHaveLength(before + 1);
    expect(navigation.navigate).not.toHaveBeenCalledWith('ReleaseDetail', expect.anything());
  });
});
