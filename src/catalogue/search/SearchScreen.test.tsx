/** @jest-environment node */
import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { globalSlice } from '../../base/store/globalSlice';
import { heldServerForFile } from '../paging/heldServer';
import { pagedListReducers, searchAllPaginationStateManager } from '../paging/managers';
import { recordPages } from '../paging/recordPages';
import { NO_RECENT_SEARCHES, SEARCH_PAUSE_MS, SearchScreen } from './SearchScreen';
import { searchSlice } from './searchSlice';

/**
 * The callback points the shared search manager at the held server's address, so each request the
 * screen sends waits in `server.held` until a test answers it. That lets a test look at the screen
 * mid-request and choose the order in which answers come back.
 */
const server = heldServerForFile((url) => {
  searchAllPaginationStateManager.setEndpointUrl(`${url}/api/release`);
});

/** The screen's navigation: only what the screen and its cells call. */
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  // Subscribing returns an unsubscribe function, because an effect that subscribes calls the
  // result when it cleans up.
  addListener: () => () => undefined,
  isFocused: () => true,
};

/**
 * Renders the screen over a real store, so typing, paging and logging run through the same
 * reducers and a test can check state as well as text on the screen. `recentSearches` is the
 * history kept before the screen opens, newest first.
 */
function renderSearch(recentSearches: string[] = []) {
  const store = configureStore({
    reducer: { ...pagedListReducers, search: searchSlice.reducer, global: globalSlice.reducer },
    preloadedState: { search: { recentSearches } },
  });
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <SearchScreen />
      </NavigationContext.Provider>
    </Provider>,
  );
  // These are functions, not values: each call reads the state of that moment, so one `titles` can
  // be checked before and after an answer.
  return {
    store,
    titles: () => store.getState().searchAllPaginator.items.map((r) => r.title),
    recent: () => store.getState().search.recentSearches,
  };
}

const field = () => screen.getByLabelText('Search');

/**
 * Changes the text without Enter, which only starts the screen's pause timer, or cancels it when
 * the text is empty.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

/**
 * The typing has its own `act`, so the new value has rendered before the submit event, which
 * carries no text itself. Typing also starts the pause timer; the submit cancels it, so a single
 * request goes out.
 */
async function submit(text: string) {
  await type(text);
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
}

/** Answers request `index` (0-based, in arrival order), once it has arrived, with these titles. */
async function answer(index: number, titles: string[]) {
  // `arrived` takes a count while `held` is indexed from 0, so request 0 needs a count of 1.
  // Without the wait, `held[index]` could still be undefined.
  await act(() => server.arrived(index + 1));
  // The index in `releaseid` keeps ids distinct when a title repeats: two "One" titles become
  // "One-0" and "One-1". `total` equals the number of items, so the page is the whole result.
  server.held[index].answer(200, {
    items: titles.map((title, i) => ({ releaseid: `${title}-${i}`, title, artist: 'A' })),
    total: titles.length,
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Query values come back decoded and as strings, so the filter compares with the text as typed and
 * the page with '1', not 1.
 */
const sent = (index: number) => {
  const query = server.held[index].query;
  return { page: query.get('page'), filter: query.get('filter') };
};

describe('the search screen', () => {
  it('logs a submitted text and loads its first page with the text as filter', async () => {
    const { titles, recent } = renderSearch();
    // The text holds characters with a meaning in URLs: left unencoded, the `&` would end the
    // filter after "night ".
    await submit('night & day/2');
    await answer(0, ['Night']);
    expect(server.held[0].url.startsWith('/api/release?')).toBe(true);
    expect(sent(0)).toEqual({ page: '1', filter: 'night & day/2' });
    await waitFor(() => expect(titles()).toEqual(['Night']));
    expect(recent()).toEqual(['night & day/2']);
  });

  it('shows every release for an empty submit and logs nothing', async () => {
    const { recent } = renderSearch(['x']);
    // An empty submit skips the logging but still starts a search, with '' as its filter; 'x'
    // therefore stays the only recent text.
    await submit('');
    await answer(0, []);
    expect(sent(0)).toEqual({ page: '1', filter: '' });
    expect(await screen.findByText('There are no search results.')).toBeTruthy();
    expect(recent()).toEqual(['x']);
  });

  it('reloads page 1 with the same text when the layout changes', async () => {
    const { titles } = renderSearch();
    await submit('abc');
    await answer(0, ['One']);
    await waitFor(() => expect(titles()).toEqual(['One']));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show as list'));
    });
    // The rebuilt list starts empty and fills from its own first page.
    expect(titles()).toEqual([]);
    // Changing the layout leaves the query alone, so the second request repeats filter 'abc' from
    // page 1.
    await answer(1, ['One']);
    expect(sent(1)).toEqual({ page: '1', filter: 'abc' });
    await waitFor(() => expect(titles()).toEqual(['One']));
    expect(screen.getByLabelText('Show as grid')).toBeTruthy();
  });

  it('goes back to the recent searches when the text is emptied, emptying the results', async () => {
    const { titles } = renderSearch();
    await submit('abc');
    await answer(0, ['One']);
    await waitFor(() => expect(titles()).toEqual(['One']));
    // Cancelling empties the field, which hides the results and takes their list off the screen.
    // The layout button goes too, since its icon is passed only while results show.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel search'));
    });
    expect(screen.getByText('Recent Searches')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(screen.queryByLabelText('Show as list')).toBeNull();
  });

  it('shows a recent search again without logging or reordering it', async () => {
    const { recent } = renderSearch(['c', 'b', 'a']);
    // Pressing a recent text fills the field and searches without the logging step that Enter goes
    // through, so 'b' keeps its middle place.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Search for b'));
    });
    await answer(0, ['Bee']);
    expect(sent(0)).toEqual({ page: '1', filter: 'b' });
    await screen.findByText('Bee');
    expect(recent()).toEqual(['c', 'b', 'a']);
    expect(field().props.value).toBe('b');
  });

  it('drops the answer for an older text that arrives after the newer one', async () => {
    // Recording starts before the screen renders, so `pages[0]` is the load for 'old' and
    // `pages[1]` the one for 'new'.
    const pages = recordPages(searchAllPaginationStateManager);
    const { titles } = renderSearch();
    await submit('old');
    // Waiting here fixes the arrival order: 'old' is surely request 0 before 'new' is sent as
    // request 1.
    await act(() => server.arrived(1));
    await submit('new');
    await answer(1, ['New']);
    await waitFor(() => expect(titles()).toEqual(['New']));
    await answer(0, ['Old']);
    // The outcome of the late load is awaited first; checking the titles sooner could pass merely
    // because the old answer had not been handled yet.
    await act(async () => {
      await expect(pages[0]).resolves.toBe('dropped');
    });
    expect(sent(1).filter).toBe('new');
    expect(titles()).toEqual(['New']);
  });

  // A new search starts from nothing: while it loads, neither the last search's rows nor its
  // empty text stand for it, and when it fails it says so and can be tried again.
  it.each<[string, string[], string]>([
    ['results', ['One'], 'One'],
    ['no results', [], 'There are no search results.'],
  ])(
    'a failed search after one with %s shows the failure and tries again',
    async (_name, first, shownFirst) => {
      const { titles } = renderSearch();
      await submit('first');
      await answer(0, first);
      expect(await screen.findByText(shownFirst)).toBeTruthy();
      await submit('second');
      // Waits for the second request without answering it, so the checks below see the screen
      // while it loads.
      await act(() => server.arrived(2));
      expect(sent(1)).toEqual({ page: '1', filter: 'second' });
      expect(screen.queryByText(shownFirst)).toBeNull();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      server.held[1].answer(503, { error: 'unavailable' });
      expect(await screen.findByText('Could not load the search results.')).toBeTruthy();
      expect(screen.queryByText(shownFirst)).toBeNull();
      // Trying again sends a third request with the same page and filter; the text need not be
      // typed again.
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Try again'));
      });
      await answer(2, ['Second']);
      expect(sent(2)).toEqual({ page: '1', filter: 'second' });
      await waitFor(() => expect(titles()).toEqual(['Second']));
      expect(screen.queryByText('Could not load the search results.')).toBeNull();
    },
  );

  it('empties the recent searches with "Clear History"', async () => {
    const { recent } = renderSearch(['a']);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Clear History'));
    });
    expect(recent()).toEqual([]);
    expect(screen.queryByLabelText('Search for a')).toBeNull();
  });

  it.each<[string, string[], string, string]>([
    ['no searches yet', [], NO_RECENT_SEARCHES, 'Recent Searches'],
    ['earlier searches', ['a'], 'Recent Searches', NO_RECENT_SEARCHES],
  ])('with %s shows "%s" and not "%s"', (_name, searches, shown, absent) => {
    // The heading and the hint exclude each other: the screen picks one by whether the history has
    // entries.
    renderSearch(searches);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });
});

describe('searching as the listener types', () => {
  beforeEach(() => {
    // The typing pause is a `setTimeout`, so a fake clock can stop 1 ms short of it without real
    // waiting.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The clock moves inside `act`, so a search started by the timer has rendered before the next
  // step.
  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  const filters = () => server.held.map((request) => request.query.get('filter'));

  // Each step is a text typed or a wait in ms; the filters are the pages asked for, in order.
  it.each<[string, (string | number)[], string[]]>([
    ['one text then a pause', ['lan', SEARCH_PAUSE_MS], ['lan']],
    [
      'typing on within the pause',
      ['l', SEARCH_PAUSE_MS - 1, 'la', SEARCH_PAUSE_MS - 1, 'lan', SEARCH_PAUSE_MS],
      ['lan'],
    ],
    ['two pauses', ['l', SEARCH_PAUSE_MS, 'la', 'lan', SEARCH_PAUSE_MS], ['l', 'lan']],
    ['a pause back on the text shown', ['lan', SEARCH_PAUSE_MS, 'land', 'lan', 1000], ['lan']],
    ['no pause yet', ['lan', SEARCH_PAUSE_MS - 1], []],
  ])('with %s (steps %j) asks for %j', async (_name, steps, asked) => {
    // With a pause of 400 ms, 'l', 399, 'la', 399, 'lan', 400 takes 1198 ms yet sends one request,
    // because each text cancels the timer of the one before. Going from 'lan' to 'land' and back
    // sends none: 'land' is cancelled, and 'lan' already has its results on show.
    const pages = recordPages(searchAllPaginationStateManager);
    const { recent } = renderSearch();
    for (const step of steps) {
      if (typeof step === 'number') await wait(step);
      else await type(step);
    }
    // Page loads are counted where they start, so one too many shows even before it reaches the
    // server. With none expected there is no arrival to wait for.
    expect(pages).toHaveLength(asked.length);
    if (asked.length > 0) await act(() => server.arrived(asked.length));
    expect(filters()).toEqual(asked);
    expect(recent()).toEqual([]);
  });

  it('searches at once on Enter, and the pending search is dropped', async () => {
    const pages = recordPages(searchAllPaginationStateManager);
    const { recent, titles } = renderSearch();
    await type('la');
    // Stops 1 ms before 'la' would be searched for. Typing 'lan' cancels that timer and starts
    // another, which Enter cancels in turn; the 1200 ms wait further down shows that neither
    // fires.
    await wait(SEARCH_PAUSE_MS - 1);
    await submit('lan');
    expect(pages).toHaveLength(1);
    await answer(0, ['Land']);
    await waitFor(() => expect(titles()).toEqual(['Land']));
    await wait(SEARCH_PAUSE_MS * 3);
    expect(pages).toHaveLength(1);
    expect(filters()).toEqual(['lan']);
    expect(recent()).toEqual(['lan']);
  });

  it('drops the pending search when the field is emptied, back on the recent searches', async () => {
    const pages = recordPages(searchAllPaginationStateManager);
    renderSearch(['a']);
    await type('lan');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cancel search'));
    });
    // Three pauses go by; a timer left running would have sent a request and put results in place
    // of the recent searches.
    await wait(SEARCH_PAUSE_MS * 3);
    expect(pages).toHaveLength(0);
    expect(screen.getByText('Recent Searches')).toBeTruthy();
  });

  it('keeps a typed text among the recent searches only once one of its results is opened', async () => {
    // The mock is shared by the tests of this file, so calls from earlier ones must not satisfy
    // the check below.
    navigation.navigate.mockClear();
    const { recent } = renderSearch(['old']);
    await type('gol');
    await wait(SEARCH_PAUSE_MS);
    await answer(0, ['Golden']);
    // The label joins the title with the artist 'A' that `answer` gives each release.
    const cell = await screen.findByLabelText('Golden by A');
    expect(recent()).toEqual(['old']);
    // Opening logs the searched text 'gol', not the title 'Golden', and then runs the cell's own
    // action. The new text goes in front of 'old'.
    await act(async () => {
      fireEvent.press(cell);
    });
    expect(navigation.navigate).toHaveBeenCalled();
    expect(recent()).toEqual(['gol', 'old']);
  });
});
