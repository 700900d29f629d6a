/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { apiClientSettings } from '../../backend/http/ApiClient';
import { ASYNC_REFRESH_TOKEN_KEY } from '../../backend/storageKeys';
import { tokenExpiringIn } from '../../backend/testing/testServer';
import { emit, resetFakeDeepLinks } from '../../platform/deepLinks/fake';
import { memory } from '../../platform/storage/fake';
import { SettingCreators, settingSlice } from '../../base/store/settingSlice';
import { playerSlice } from '../../playback/player/playerSlice';
import { playQueueSlice } from '../../playback/queue/playQueueSlice';
import { startRetry } from '../../playback/queue/startRetry';
import { song } from '../../playback/testing/fixtures';
import { globalSlice } from '../../base/store/globalSlice';
import { heldServerForFile } from '../paging/heldServer';
import { pagedListReducers, releasePaginationStateManager } from '../paging/managers';
import { RELEASE_CANNOT_PLAY } from '../popup/messages';
import { ReleasesCreators, releasesSlice } from '../releases/releasesSlice';
import { HomeScreen } from './HomeScreen';

/**
 * Requests wait in `server.held` until a test answers them, which lets a test look at the screen
 * while one is in flight. The callback points the release manager at this server and clears the
 * fake links.
 */
const server = heldServerForFile((url) => {
  releasePaginationStateManager.setEndpointUrl(`${url}/api/release`);
  resetFakeDeepLinks();
});

/**
 * Shared by the tests of this file. The screen counts as focused throughout, and `addListener`
 * hands back an unsubscribe function that does nothing, so clean-up has something to call.
 */
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

/**
 * Renders home over a new store and resolves once the first page request has arrived. That request
 * is still unanswered at `server.held[0]`, so whatever a test triggers afterwards is counted from
 * index 1.
 */
async function renderHome(asList = false) {
  const store = configureStore({
    reducer: {
      ...pagedListReducers,
      releases: releasesSlice.reducer,
      setting: settingSlice.reducer,
      global: globalSlice.reducer,
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
    },
  });
  // Toggled before the render, so the screen mounts in the list layout. Toggling later would
  // rebuild the list and send another page 1 request, shifting the indexes the tests rely on.
  if (asList) store.dispatch(SettingCreators.toggleListReleases());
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
  // `arrived` takes a total while `held` is indexed from zero: nextQuery(1) waits for two requests
  // and reads `held[1]`. The exact length check also fails when one change sends more than one
  // request.
  await act(() => server.arrived(count + 1));
  expect(server.held).toHaveLength(count + 1);
  return query(count);
}

/**
 * Query values are text, so page 1 is compared as '1'.
 */
const query = (index: number) => Object.fromEntries(server.held[index].query);

describe('HomeScreen', () => {
  it('asks for page 1 with the applied filter, and again when a selection is replaced', async () => {
    const store = await renderHome();
    expect(query(0)).toEqual({ page: '1', pagesize: '10', genre: '', market: '' });
    await answerWithOne(store, 0);

    // Both selections change inside one `act`, and a single reload must carry them both:
    // `nextQuery(1)` accepts exactly two requests in all.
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
      // The arrays are read back from the store because the screen compares selections by
      // reference; equal but newly built arrays would count as replaced.
      const { selectedGenres, selectedMarkets } = store.getState().releases;
      store.dispatch(ReleasesCreators.setSelectedGenres(selectedGenres));
      store.dispatch(ReleasesCreators.setSelectedMarkets(selectedMarkets));
    });
    await act(async () => {
      store.dispatch(ReleasesCreators.clearMarkets());
    });
    // A reload caused by the step before would have sat at index 2 with market 'cancon', so the
    // empty market here also shows that setting the same lists sent nothing.
    expect(await nextQuery(2)).toMatchObject({ page: '1', genre: 'Rock,Pop', market: '' });
  });

  it('rebuilds the list from page 1 when the layout changes', async () => {
    const store = await renderHome();
    await answerWithOne(store, 0);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show as list'));
    });
    expect(store.getState().setting.listReleases).toBe(true);
    // The first page was already answered, so a second request for page 1 shows that the list
    // started over and did not just lay out its items anew.
    expect(await nextQuery(1)).toMatchObject({ page: '1' });
    expect(screen.getByLabelText('Show as grid')).toBeTruthy();
  });

  it('shows the no-access popup for a malformed release link once the token is refreshed', async () => {
    // Stored before the link arrives, so that the refresh step has a token to send.
    memory.set(ASYNC_REFRESH_TOKEN_KEY, 'refresh-1');
    await renderHome();
    // The page request is already held, so the requests the link causes are counted from here.
    const before = server.held.length;
    await act(async () => {
      emit({ params: { link_type: 'new_release', release_id: '../auth' } });
    });
    await act(() => server.arrived(before + 1));
    const refresh = server.held[before];
    expect(refresh.url).toBe('/api/auth/refresh');
    // The link handling goes on only after this answer; until then neither the popup nor a
    // navigation can follow.
    refresh.answer(200, { 'access-token': tokenExpiringIn(3600), 'refresh-token': 'refresh-2' });
    expect(await screen.findByText("You don't have access to this release")).toBeTruthy();
    // The malformed identifier never reached a path.
    expect(server.held).toHaveLength(before + 1);
    expect(navigation.navigate).not.toHaveBeenCalledWith('ReleaseDetail', expect.anything());
  });
});

describe('a long press on a release', () => {
  // The identifier matches the release that `answerWithOne` puts in the list, and the two tracks
  // make it visible where a played release lands in the queue.
  const DETAIL = {
    releaseid: 1,
    title: 'T',
    artist: 'A',
    songs: [
      { trackid: 11, title: 'One' },
      { trackid: 12, title: 'Two' },
    ],
  };
  // A copy of the retry settings from before any test changes them. Restoring assigns back into
  // the same object, because other modules hold a reference to it.
  const saved = { ...startRetry };
  beforeEach(() => {
    // Retries follow at once, so the tests need not sit through the real pause between tries.
    startRetry.wait = async () => undefined;
  });
  // Both settings are module-wide; a 50 ms time-out left behind would make requests of later tests
  // give up early.
  afterEach(() => {
    Object.assign(startRetry, saved);
    apiClientSettings.timeoutMs = 12000;
  });

  /** How each try of the details goes: a status, or null for no answer at all. */
  type Turn = 503 | 500 | 200 | null;

  /** Answers the details' tries in turn, from request `from` on; resolves after the last. */
  async function answerDetails(turns: Turn[], from: number) {
    // Try `n` is the request at `from + n`, so `from + n + 1` must have arrived first. With `from`
    // 1 and three turns this reads `held[1]` to `held[3]`.
    for (const [n, turn] of turns.entries()) {
      await act(() => server.arrived(from + n + 1));
      const request = server.held[from + n];
      expect(request.url).toBe('/api/release/1');
      // A try with no answer gives up on its time-out; the next one has the usual time.
      apiClientSettings.timeoutMs = turns[n + 1] === null ? 50 : 12000;
      // The time-out is set before this answer because the answer is what sets the next try going.
      // A null turn answers nothing and leaves the request to run out; after the last turn the
      // usual 12000 applies again.
      if (turn === 200) request.answer(200, DETAIL);
      else if (turn !== null) request.answer(turn, { message: 'fault' });
    }
  }

  describe.each([
    ['the grid', false],
    ['the list', true],
  ])('in %s', (_, asList) => {
    // Gives a home with one release on show and a queue of songs 5 and 6 with 5 selected, so a
    // played release has a song before it and one after it.
    async function homeWithAPlayingSong() {
      const store = await renderHome(asList);
      await answerWithOne(store, 0);
      // The row label exists only in the list layout, so this confirms that the case really runs
      // in the layout it names.
      expect(screen.queryAllByLabelText('A - T row')).toHaveLength(asList ? 1 : 0);
      const playing = song(5);
      await act(async () => {
        store.dispatch(playQueueSlice.Creators.addSongs([playing, song(6)], false, false));
        store.dispatch(playQueueSlice.Creators.selectSong(playing));
      });
      return store;
    }

    it.each<[string, Turn[]]>([
      ['fail every time', [503, 500, 503]],
      ['get no answer', [null, null, null]],
    ])(
      'whose details %s says so and leaves the queue and the song as they were',
      async (_name, turns) => {
        const store = await homeWithAPlayingSong();
        // Keeps the two state objects themselves: the `toBe` checks further down pass only if no
        // action has replaced either one, not merely if the contents are equal.
        const before = { playQueue: store.getState().playQueue, player: store.getState().player };
        // The first try takes its time-out when it is sent, so the value has to be in place before
        // the press; `answerDetails` sets it only for the tries after that.
        apiClientSettings.timeoutMs = turns[0] === null ? 50 : 12000;
        await act(async () => {
          fireEvent(screen.getByLabelText('T by A'), 'longPress');
        });
        // While the details are on the way the cell says so.
        expect(screen.getByLabelText('Getting T ready to play')).toBeTruthy();
        expect(screen.queryByText(RELEASE_CANNOT_PLAY)).toBeNull();
        // Index 0 is the page request, so the details' tries start at 1.
        await answerDetails(turns, 1);
        expect(await screen.findByText(RELEASE_CANNOT_PLAY)).toBeTruthy();
        expect(screen.queryByLabelText('Getting T ready to play')).toBeNull();
        // One page request and three tries make four: after the third failure nothing more is
        // sent.
        expect(server.held).toHaveLength(1 + turns.length);
        expect(store.getState().playQueue).toBe(before.playQueue);
        expect(store.getState().player).toBe(before.player);

        // Once the service answers, the same long press plays the release.
        await act(async () => {
          fireEvent(screen.getByLabelText('T by A'), 'longPress');
        });
        // After the page and three failed tries the new details request is at index 4. The audio
        // request follows at index 5, so six requests must have arrived before it is read.
        await answerDetails([200], 1 + turns.length);
        await act(() => server.arrived(2 + turns.length + 1));
        expect(server.held[2 + turns.length].url).toBe('/api/audio/11');
        server.held[2 + turns.length].answer(200, { token: 'tok-11' });
        await waitFor(() =>
          expect(store.getState().playQueue.selectedSong).toMatchObject({ trackid: 11 }),
        );
        // The release goes in straight after the song that was selected: [5, 6] becomes [5, 11,
        // 12, 6], and its first track is the one now selected.
        expect(store.getState().playQueue.songs.map((e) => e.trackid)).toEqual([5, 11, 12, 6]);
        expect(screen.queryByLabelText('Getting T ready to play')).toBeNull();
      },
    );

    it('whose details fail once shows it waits, asks again and plays, with nothing to tell', async () => {
      const store = await homeWithAPlayingSong();
      await act(async () => {
        fireEvent(screen.getByLabelText('T by A'), 'longPress');
      });
      await answerDetails([503], 1);
      // The page, the failed try and the second try make three requests; the third is still held
      // while the cell is checked.
      await act(() => server.arrived(3));
      // The second try is on its way: the cell still shows that the release is coming.
      expect(screen.getByLabelText('Getting T ready to play')).toBeTruthy();
      await answerDetails([200], 2);
      await act(() => server.arrived(4));
      expect(server.held[3].url).toBe('/api/audio/11');
      server.held[3].answer(200, { token: 'tok-11' });
      await waitFor(() =>
        expect(store.getState().playQueue.selectedSong).toMatchObject({ trackid: 11 }),
      );
      // A failure that a retry makes good stays silent: the popup is only for a release whose
      // tries have all failed.
      expect(screen.queryByText(RELEASE_CANNOT_PLAY)).toBeNull();
      expect(screen.queryByLabelText('Getting T ready to play')).toBeNull();
    });
  });
});
