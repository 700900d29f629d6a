/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { globalSlice } from '../../base/store/globalSlice';
import { playerSlice } from '../../playback/player/playerSlice';
import { playQueueSlice } from '../../playback/queue/playQueueSlice';
import { startRetry } from '../../playback/queue/startRetry';
import { song } from '../../playback/testing/fixtures';
import { RELEASE_CANNOT_PLAY } from '../popup/messages';
import { archivedSlice } from '../archived/archivedSlice';
import { ArchivedScreen } from '../archived/ArchivedScreen';
import { heldServerForFile } from '../paging/heldServer';
import {
  archivedPaginationStateManager,
  flaggedPaginationStateManager,
  pagedListReducers,
} from '../paging/managers';
import { recordPages } from '../paging/recordPages';
import { FlaggedScreen } from './FlaggedScreen';
import { flaggedSlice } from './flaggedSlice';

/**
 * The two managers are shared module objects that hold their own endpoint, so they are pointed at
 * the test server here instead of through the screens' props.
 */
const server = heldServerForFile((url) => {
  flaggedPaginationStateManager.setEndpointUrl(`${url}/api/flag`);
  archivedPaginationStateManager.setEndpointUrl(`${url}/api/archive`);
});

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

/**
 * Only the fields these tests rely on. `flagged` can be set to false to get a row whose button
 * reads "Flag".
 */
const release = (id: number, flagged = true) => ({
  releaseid: id,
  title: `Title ${id}`,
  artist: 'Artist',
  flagged,
});

/**
 * Each call builds a new store with the pagination reducers next to the slices, so no list state
 * passes from one test to the next. The store is returned for tests that check state the screen
 * doesn't show.
 */
function renderScreen(Screen: typeof FlaggedScreen) {
  const store = configureStore({
    reducer: {
      ...pagedListReducers,
      flagged: flaggedSlice.reducer,
      archived: archivedSlice.reducer,
      global: globalSlice.reducer,
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
    },
  });
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <Screen />
      </NavigationContext.Provider>
    </Provider>,
  );
  return store;
}

/** Answers request `index` (0-based, in arrival order) once it has arrived. */
async function answer(index: number, status: number, body: unknown = {}) {
  // `arrived` takes a count and `index` is a position, so answer(2) waits for three requests.
  // Reading `held` before that would find no entry to answer.
  await act(() => server.arrived(index + 1));
  server.held[index].answer(status, body);
}
/**
 * The total is the number of items given, so each page presents itself as the whole list.
 */
const page = (items: unknown[]) => ({ items, total: items.length });
const requestLine = (index: number) => server.held[index].url;

const field = () => screen.getByLabelText('Search');
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the flagged list', () => {
  it('searches by the submitted text, ignores an empty submit, and reloads when emptied', async () => {
    const pages = recordPages(flaggedPaginationStateManager);
    renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1), release(2)]));
    expect(requestLine(0)).toBe('/api/flag?page=1&pagesize=10&filter=');
    await screen.findByLabelText('Clear All');

    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    // Still one page load: the empty submit must not have asked for the list again.
    expect(pages).toHaveLength(1);

    await act(async () => {
      // Typing alone sends nothing. Had it done so, request 1 below would come from the typing and
      // not from the submit.
      fireEvent.changeText(field(), 'Title 2');
    });
    await act(async () => {
      fireEvent(field(), 'submitEditing');
    });
    await answer(1, 200, page([]));
    expect(requestLine(1)).toBe('/api/flag?page=1&pagesize=10&filter=Title%202');
    expect(await screen.findByText('You have nothing flagged.')).toBeTruthy();
    // The clear button depends on the list having items, so it goes away with an empty search
    // result too.
    expect(screen.queryByLabelText('Clear All')).toBeNull();

    // Cancelling empties the field, and the list is asked for again with an empty filter, which
    // brings the button back.
    await press('Cancel search');
    await answer(2, 200, page([release(1)]));
    expect(requestLine(2)).toBe('/api/flag?page=1&pagesize=10&filter=');
    expect(await screen.findByLabelText('Clear All')).toBeTruthy();
  });

  it('removes the flag from a row whose button reads "Flag", then reloads', async () => {
    renderScreen(FlaggedScreen);
    // The release arrives with `flagged` false, which gives the button its "Flag" label, but in
    // this list the button takes the release off whatever the label says.
    await answer(0, 200, page([release(4, false)]));
    await screen.findByLabelText('Flag');
    await press('Flag');
    await answer(1, 200, { releaseid: 4, flagged: false });
    expect(requestLine(1)).toBe('/api/flag/4');
    // Request 1 was the removal; request 2 is the reload that its success sets off.
    await answer(2, 200, page([]));
    expect(await screen.findByText('You have nothing flagged.')).toBeTruthy();
  });

  it('"Clear All" asks first; OK clears at the service and shows the empty view', async () => {
    const store = renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1)]));
    await screen.findByLabelText('Clear All');
    await press('Clear All');
    expect(await screen.findByText('Clear All?')).toBeTruthy();
    // Cancelling must send nothing: the clear request further down is expected as request 1,
    // directly after the first page.
    await press('Cancel');
    await waitFor(() => expect(screen.queryByText('Clear All?')).toBeNull());

    await press('Clear All');
    await screen.findByText('Clear All?');
    await press('OK');
    expect(screen.queryByText('Clear All?')).toBeNull();
    // The request is still held by the server, so this sees the state between the press and the
    // answer: dialog closed, loading on.
    expect(store.getState().flagged.loading).toBe(true);
    await answer(1, 200, { cleared: 1 });
    expect(requestLine(1)).toBe('/api/flag');
    await waitFor(() => expect(store.getState().flagged.loading).toBe(false));
    // The empty view comes from a fresh first page, not from removing rows locally, so this reload
    // has to be answered as well.
    await answer(2, 200, page([]));
    expect(await screen.findByText('You have nothing flagged.')).toBeTruthy();
  });

  it('a failing "Clear All" ends loading and leaves the list as it was', async () => {
    const pages = recordPages(flaggedPaginationStateManager);
    const store = renderScreen(FlaggedScreen);
    await answer(0, 200, page([release(1), release(2)]));
    await screen.findByLabelText('Clear All');
    await press('Clear All');
    await screen.findByText('Clear All?');
    await press('OK');
    // The clear request itself fails here; the first page before it had loaded normally.
    await answer(1, 500, { message: 'down' });
    await waitFor(() => expect(store.getState().flagged.loading).toBe(false));
    // No reload followed the failure: the list still holds the first page only.
    expect(pages).toHaveLength(1);
    expect(store.getState().flaggedPaginator.items).toHaveLength(2);
  });

  it('"View your Releases" switches to the Releases tab', async () => {
    renderScreen(FlaggedScreen);
    await answer(0, 200, page([]));
    await screen.findByLabelText('View your Releases');
    await press('View your Releases');
    expect(navigation.navigate).toHaveBeenCalledWith('HomeScreen', { screen: 'Home' });
  });
});

describe('the archived list', () => {
  it('restores a release from its row and restores all after confirmation', async () => {
    const store = renderScreen(ArchivedScreen);
    await answer(0, 200, page([release(7), release(8)]));
    expect(requestLine(0)).toBe('/api/archive?page=1&pagesize=10&filter=');
    // One button per row, in list order, so the first one belongs to release 7. The exact label
    // keeps "Restore All" out of the matches.
    const restore = await screen.findAllByLabelText('Restore');
    await act(async () => {
      fireEvent.press(restore[0]);
    });
    await answer(1, 200, { releaseid: 7, archived: false });
    expect(requestLine(1)).toBe('/api/archive/7');
    // The requests alternate between change and reload: 1 restores release 7, 2 reloads, 3
    // restores all, 4 reloads.
    await answer(2, 200, page([release(8)]));
    await waitFor(() =>
      expect(store.getState().archivedPaginator.items.map((r) => r.releaseid)).toEqual([8]),
    );

    await press('Restore All');
    expect(await screen.findByText('Restore All?')).toBeTruthy();
    await press('OK');
    await answer(3, 200, { restored: 1 });
    expect(requestLine(3)).toBe('/api/archive');
    await answer(4, 200, page([]));
    expect(await screen.findByText('You have nothing archived.')).toBeTruthy();
  });
});

describe.each([
  ['flagged', FlaggedScreen],
  ['archived', ArchivedScreen],
])('a row of the %s list pressed to play', (_, Screen) => {
  // A copy of the shared retry settings, written back after each test so that the shortened wait
  // doesn't reach other tests.
  const saved = { ...startRetry };
  beforeEach(() => {
    // Resolves at once, so the repeated attempts follow each other without real delays.
    startRetry.wait = async () => undefined;
  });
  afterEach(() => Object.assign(startRetry, saved));

  it('whose details fail every time shows it waits, then says so, and keeps the queue', async () => {
    const store = renderScreen(Screen);
    await answer(0, 200, page([release(3)]));
    const playing = song(5);
    await act(async () => {
      // Something is already queued and selected, so a failed start would have something to lose.
      store.dispatch(playQueueSlice.Creators.addSongs([playing], false, false));
      store.dispatch(playQueueSlice.Creators.selectSong(playing));
    });
    // Keeps the slice objects themselves. The `toBe` checks at the end then fail on any
    // replacement of either state, even by one with equal content.
    const before = { playQueue: store.getState().playQueue, player: store.getState().player };
    await press('Title 3 by Artist');
    expect(screen.getByLabelText('Getting Title 3 ready to play')).toBeTruthy();
    // Request 0 was the list page, so the three attempts at the details are requests 1 to 3, and
    // only after the last failure may the message appear.
    for (const index of [1, 2, 3]) {
      await answer(index, 503);
      expect(requestLine(index)).toBe('/api/release/3');
    }
    expect(await screen.findByText(RELEASE_CANNOT_PLAY)).toBeTruthy();
    expect(screen.queryByLabelText('Getting Title 3 ready to play')).toBeNull();
    expect(store.getState().playQueue).toBe(before.playQueue);
    expect(store.getState().player).toBe(before.player);
  });
});
