/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { heldServerForFile } from './heldServer';
import { pagedListReducers, releasePaginationStateManager as releases } from './managers';
import { PagedList, type PagedListHandle, type PagedListProps } from './PagedList';
import { recordPages } from './recordPages';

/**
 * Requests stay held at this server until a test answers them, so a test decides when a page
 * arrives and in what order. The callback points the release manager at it. That manager is one
 * object shared by all the tests here, while each test renders with a store of its own.
 */
const server = heldServerForFile((url) => {
  releases.setEndpointUrl(`${url}/api/release`);
});

/**
 * Ids and titles follow the position: itemsOf(11, 3) gives 11, 12 and 13, titled R11 to R13. The
 * ids in the store thus show which pages went in and in what order.
 */
const itemsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ releaseid: from + i, title: `R${from + i}` }));

const makeStore = () => configureStore({ reducer: pagedListReducers });

/**
 * `extra` is spread last and so wins over the props set before it. A caller passes its own store
 * when its props must dispatch to the one the list reads.
 */
function renderList(
  extra: Pick<
    PagedListProps<unknown>,
    'onRef' | 'onRenderEmptyStatus' | 'itemsName' | 'onLoadMore'
  > = {},
  store = makeStore(),
) {
  const onLoadError = jest.fn();
  const view = render(
    <Provider store={store}>
      <PagedList
        customizedPaginationStateManager={releases}
        pageSize={10}
        requestParams={{ genre: 'Pop', market: 'cancon' }}
        onRenderItem={(item) => <Text>{item.title}</Text>}
        keyExtractor={(item) => String(item.releaseid)}
        rowHeight={100}
        accessibilityLabel="Releases"
        onLoadError={onLoadError}
        {...extra}
      />
    </Provider>,
  );
  const ids = () => store.getState().releasePaginator.items.map((r) => r.releaseid);
  return { store, ids, onLoadError, ...view };
}

/**
 * Scrolls the list so that its visible end is `fromEnd` points before the content's end. The list
 * decides whether to ask for a page while it handles the scroll event.
 */
function scrollTo(content: number, fromEnd: number, visible = 800) {
  // The offset is what lies above the visible part: scrollTo(3000, 300) gives 3000 - 800 - 300 =
  // 1900. It stops at 0 when the content is too short for the distance asked.
  act(() => {
    fireEvent.scroll(screen.getByLabelText('Releases'), {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, content - visible - fromEnd) },
        layoutMeasurement: { width: 390, height: visible },
        contentSize: { width: 390, height: content },
      },
    });
  });
}

const pageOf = (index: number) => server.held[index].query.get('page');

/** Answers request `index` (0-based, in arrival order) once it has arrived. */
async function answer(index: number, status: number, body?: unknown) {
  // held[index] is not there until index + 1 requests have arrived. The answer goes out without
  // being awaited, so a test must wait for its effect with waitFor or findBy.
  await act(() => server.arrived(index + 1));
  server.held[index].answer(status, body);
}

const idsOf = (from: number, count: number) => itemsOf(from, count).map((r) => r.releaseid);

// A spy left on the shared manager by a test that failed halfway would otherwise reach into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('PagedList', () => {
  it('loads page 1 when shown, the next page near the end, and stops at the total', async () => {
    const pages = recordPages(releases);
    const { ids } = renderList();
    await answer(0, 200, { items: itemsOf(1, 10), total: 25 });
    expect(server.held[0].url).toBe('/api/release?page=1&pagesize=10&genre=Pop&market=cancon');
    await screen.findByText('R10');

    scrollTo(3000, 900); // far from the end: nothing
    expect(pages).toHaveLength(1);
    // Half of the 800 visible points is 400: 300 from the end is near, 900 was not.
    scrollTo(3000, 300);
    scrollTo(3000, 200); // same items, same content: the signal does not fire twice
    expect(pages).toHaveLength(2);
    await answer(1, 200, { items: itemsOf(11, 10), total: 25 });
    expect(pageOf(1)).toBe('2');
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 20)));
    scrollTo(4000, 100);
    await answer(2, 200, { items: itemsOf(21, 5), total: 25 });
    expect(pageOf(2)).toBe('3');
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 25)));
    // The items count and content length are new, so the signal does fire, but 25 items at ten a
    // page end with page 3 and no request goes out.
    scrollTo(5000, 0); // all 25 are in: nothing more to ask for
    expect(pages).toHaveLength(3);
    expect(server.held).toHaveLength(3);
  });

  it('asks for a failed page again at the next end-near signal', async () => {
    const { ids, onLoadError } = renderList();
    await answer(0, 200, { items: itemsOf(1, 10), total: 30 });
    await waitFor(() => expect(ids()).toHaveLength(10));
    scrollTo(1000, 100);
    await answer(1, 500, { error: 'down' });
    await waitFor(() => expect(onLoadError).toHaveBeenCalledTimes(1));
    expect(ids()).toHaveLength(10);
    expect(await screen.findByText('Could not load more items.')).toBeTruthy();
    // Still 10 items and 1000 points of content, the same key as at the failed signal. It fires
    // again because the failure cleared the remembered key; otherwise the list would stay stuck
    // after page 1.
    scrollTo(1000, 50);
    await answer(2, 200, { items: itemsOf(11, 10), total: 30 });
    expect(pageOf(2)).toBe('2');
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 20)));
    expect(screen.queryByText('Could not load more items.')).toBeNull();
    scrollTo(2000, 50);
    await answer(3, 200, { items: itemsOf(21, 10), total: 30 });
    expect(pageOf(3)).toBe('3');
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 30)));
  });

  // Hidden (another tab, a screen laid over it), a list reports a size of 0, and its old scroll
  // offset stays: neither that nor showing it again brings its end near.
  it.each([
    ['its view first', ['layout', 'content']],
    ['its content first', ['content', 'layout']],
  ] as const)('asks for no page when hidden and shown again, %s', async (_order, events) => {
    const loadMore = jest.spyOn(releases, 'loadMore');
    renderList();
    await answer(0, 200, { items: itemsOf(1, 10), total: 30 });
    await screen.findByText('R10');
    const list = screen.getByLabelText('Releases');
    const resize = (event: 'layout' | 'content', height: number) =>
      event === 'layout'
        ? fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } })
        : fireEvent(list, 'contentSizeChange', 390, height);
    await act(async () => {
      // The visible part ends at 800 + 700 = 1500 of 2680, which leaves 1180 points, well over
      // half a screen (350).
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 800 },
          layoutMeasurement: { width: 390, height: 700 },
          contentSize: { width: 390, height: 2680 },
        },
      });
    });
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Both orders pass through a moment with 700 points visible, no content and the offset still
    // 800: on showing when the view goes first, on hiding when the content does. That moment must
    // not count as the end.
    for (let trip = 0; trip < 3; trip += 1) {
      act(() => {
        for (const event of events) resize(event, 0);
      });
      act(() => {
        for (const event of events) resize(event, event === 'layout' ? 700 : 2680);
      });
    }
    expect(loadMore).toHaveBeenCalledTimes(1);
    loadMore.mockRestore();
  });

  it('asks again for a failed page when the screen sends the page requests itself', async () => {
    const store = makeStore();
    const { ids } = renderList(
      {
        // The callbacks are taken out so that `fields` holds just the page fields. The record
        // carries no requestParams, so the genre sent is the one added here.
        onLoadMore: ({ onCompleteLoadingMore, onFailLoadingMore, ...fields }) => {
          void store.dispatch(
            releases.loadMore(
              { ...fields, genre: 'Jazz' },
              onCompleteLoadingMore,
              onFailLoadingMore,
            ),
          );
        },
      },
      store,
    );
    await answer(0, 200, { items: itemsOf(1, 10), total: 30 });
    await waitFor(() => expect(ids()).toHaveLength(10));
    scrollTo(1000, 100);
    await answer(1, 500, { error: 'down' });
    expect(await screen.findByText('Could not load more items.')).toBeTruthy();
    scrollTo(1000, 50);
    await answer(2, 200, { items: itemsOf(11, 10), total: 30 });
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 20)));
    scrollTo(2000, 50);
    await answer(3, 200, { items: itemsOf(21, 10), total: 30 });
    await waitFor(() => expect(ids()).toEqual(idsOf(1, 30)));
    // Page 2 appears twice, once failed and once repeated. Jazz throughout shows that the list
    // sent no request of its own, which would have carried Pop.
    expect(server.held.map((held) => [held.query.get('page'), held.query.get('genre')])).toEqual([
      ['1', 'Jazz'],
      ['2', 'Jazz'],
      ['2', 'Jazz'],
      ['3', 'Jazz'],
    ]);
  });

  it('tells a failed first page from an empty one and tries again when asked', async () => {
    renderList({ onRenderEmptyStatus: () => <Text>Nothing here</Text>, itemsName: 'releases' });
    await answer(0, 500, { error: 'down' });
    expect(await screen.findByText('Could not load the releases.')).toBeTruthy();
    expect(screen.queryByText('Nothing here')).toBeNull();

    // This runs a refresh rather than a load-more. The loader replaces the failure text until page
    // 1 answers, and only then can the empty status appear.
    fireEvent.press(screen.getByLabelText('Try again'));
    await answer(1, 200, { items: [], total: 0 });
    expect(pageOf(1)).toBe('1');
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    expect(screen.queryByText('Could not load the releases.')).toBeNull();
  });

  it('refreshes from page 1 through its handle and empties the list when it goes away', async () => {
    let handle: PagedListHandle | null = null;
    const onRef = jest.fn((list: PagedListHandle | null) => {
      handle = list;
    });
    const { ids, unmount } = renderList({ onRef });
    await answer(0, 200, { items: itemsOf(1, 10), total: 20 });
    await waitFor(() => expect(ids()).toHaveLength(10));
    // Recording starts after page 1 was answered, so pages[0] is the load-more for page 2.
    const pages = recordPages(releases);
    scrollTo(1000, 100);
    // The load-more must reach the server before the refresh starts, since `answer` goes by
    // arrival: index 1 is then page 2 and index 2 the refresh.
    await act(() => server.arrived(2));
    act(() => handle?.onRefresh());
    await answer(2, 200, { items: itemsOf(50, 3), total: 3 });
    expect(pageOf(2)).toBe('1');
    await waitFor(() => expect(ids()).toEqual([50, 51, 52]));
    // The load-more sent before the refresh answers late and is dropped.
    await answer(1, 200, { items: itemsOf(11, 10), total: 20 });
    await act(async () => {
      await expect(pages[0]).resolves.toBe('dropped');
    });
    expect(ids()).toEqual([50, 51, 52]);

    unmount();
    expect(onRef).toHaveBeenLastCalledWith(null);
    expect(ids()).toEqual([]);
  });
});
