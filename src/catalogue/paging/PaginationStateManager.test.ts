/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import type { SliceAction } from '../../base/store/defineSlice';
import { heldServerForFile } from './heldServer';
import { updateReducers } from '../../backend/listEndpoints';
import {
  archivedPaginationStateManager,
  flaggedPaginationStateManager,
  pagedListReducers,
  playlistAddPaginationStateManager,
  playlistPaginationStateManager,
  releasePaginationStateManager as releases,
  searchAllPaginationStateManager,
} from './managers';
import { PaginationStateManager, pageParser } from './PaginationStateManager';

/**
 * Answers are held until a test sends them, so requests can be settled in any chosen order. The
 * callback resets the manager through a throwaway store: the page order is kept in the shared
 * manager, so a new store alone would inherit it from the test before. makeStore is declared
 * further down and is set by the time the callback runs.
 */
const server = heldServerForFile((url) => {
  releases.setEndpointUrl(`${url}/api/release`);
  // Every list starts its query afresh, as a newly shown list does.
  makeStore().dispatch(releases.reset());
});

const makeStore = () => configureStore({ reducer: pagedListReducers });
type Store = ReturnType<typeof makeStore>;

/**
 * The two keys name the query parameters that carry the page number and size. The comma and the
 * empty market show that values are encoded and that an empty one is still sent.
 */
const page = (n: number) => ({
  pageNumberKey: 'page',
  pageSizeKey: 'pagesize',
  pageNumber: n,
  pageSize: 10,
  genre: 'Rock,Pop',
  market: '',
});
const itemsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ releaseid: from + i, title: `R${from + i}` }));
const ids = (store: Store) => store.getState().releasePaginator.items.map((r) => r.releaseid);

describe('action types and extra actions', () => {
  it('prefixes every type with the list name, so one list never touches another', () => {
    // The type is the list name in capitals, then the camel-case action name split into words:
    // removeItemFromRelease ends as REMOVE_ITEM_FROM_RELEASE.
    expect(releases.actionTypes.loadMore).toBe('RELEASEPAGINATOR_LOAD_MORE');
    expect(releases.actionTypes.removeItemFromRelease).toBe(
      'RELEASEPAGINATOR_REMOVE_ITEM_FROM_RELEASE',
    );
    const store = makeStore();
    // `actions.refresh` puts rows straight into the store, unlike `refresh`, which asks the server
    // for them.
    store.dispatch(releases.actions.refresh(itemsOf(1, 2)));
    store.dispatch(searchAllPaginationStateManager.actions.refresh(itemsOf(5, 1)));
    store.dispatch(releases.reset());
    expect(ids(store)).toEqual([]);
    expect(store.getState().searchAllPaginator.items).toHaveLength(1);
  });

  // Each case starts from R1, R2, R1. The doubled id shows that update and remove act on every
  // match, and the ids given as strings ('1', '2') show that they match numeric ones. An insert at
  // 9 in this list of three goes to the end.
  it.each([
    [
      'update matching twice',
      releases.updateItemFromRelease({ item: { releaseid: 1, title: 'New' } }),
      [1, 2, 1],
      ['New', 'R2', 'New'],
    ],
    [
      'update matching none',
      releases.updateItemFromRelease({ item: { releaseid: 9, title: 'New' } }),
      [1, 2, 1],
      ['R1', 'R2', 'R1'],
    ],
    ['remove by item', releases.removeItemFromRelease({ item: { releaseid: '1' } }), [2], ['R2']],
    [
      'put back at its place',
      releases.insertItemIntoRelease({ item: { releaseid: 7, title: 'R7' }, index: 1 }),
      [1, 7, 2, 1],
      ['R1', 'R7', 'R2', 'R1'],
    ],
    [
      'put back past the end of a list grown shorter',
      releases.insertItemIntoRelease({ item: { releaseid: 7, title: 'R7' }, index: 9 }),
      [1, 2, 1, 7],
      ['R1', 'R2', 'R1', 'R7'],
    ],
    [
      'not put back when the list holds it again',
      releases.insertItemIntoRelease({ item: { releaseid: '2', title: 'Old' }, index: 0 }),
      [1, 2, 1],
      ['R1', 'R2', 'R1'],
    ],
  ] as [string, SliceAction, number[], string[]][])('%s', (_case, action, expectedIds, titles) => {
    const store = makeStore();
    store.dispatch(releases.actions.refresh([...itemsOf(1, 2), { releaseid: 1, title: 'R1' }]));
    store.dispatch(action);
    expect(ids(store)).toEqual(expectedIds);
    expect(store.getState().releasePaginator.items.map((r) => r.title)).toEqual(titles);
  });

  it('removes flagged releases by identifier and leaves the list when nothing matches', () => {
    const store = makeStore();
    store.dispatch(flaggedPaginationStateManager.actions.refresh(itemsOf(1, 3)));
    store.dispatch(flaggedPaginationStateManager.removeItem({ releaseId: 2 }));
    store.dispatch(flaggedPaginationStateManager.removeItem({ releaseId: 77 }));
    expect(store.getState().flaggedPaginator.items.map((r) => r.releaseid)).toEqual([1, 3]);
  });

  it('names an added action by the convention and offers its command', () => {
    // A manager of its own keeps the added action off the shared playlist manager. `payload` names
    // the fields that the command takes from its argument into the action, beside the type; the
    // handler reads them from `a`.
    const manager = new PaginationStateManager<{ id: number }>('playlistPaginator', 'x').addAction({
      type: 'dropFirst',
      payload: ['count'],
      handler: (s, a) => ({ ...s, items: s.items.slice(a.count as number) }),
    });
    expect(manager.dropFirst({ count: 2 })).toEqual({
      type: 'PLAYLISTPAGINATOR_DROP_FIRST',
      count: 2,
    });
  });
});

describe('the six lists', () => {
  it('are pointed at the run base address by start-up', () => {
    // The addresses set here stay on the shared managers after the test, so the request tests
    // below need the callback above to point `releases` back at the held server. Two pairs of
    // lists share an address; their names keep them apart.
    updateReducers('https://svc.test/api');
    expect(
      Object.fromEntries(
        [
          releases,
          searchAllPaginationStateManager,
          flaggedPaginationStateManager,
          archivedPaginationStateManager,
          playlistPaginationStateManager,
          playlistAddPaginationStateManager,
        ].map((m) => [m.name, m.endpointUrl]),
      ),
    ).toEqual({
      releasePaginator: 'https://svc.test/api/release',
      searchAllPaginator: 'https://svc.test/api/release',
      flaggedPaginator: 'https://svc.test/api/flag',
      archivedPaginator: 'https://svc.test/api/archive',
      playlistPaginator: 'https://svc.test/api/playlist/',
      playlistAddPaginator: 'https://svc.test/api/playlist/',
    });
    // These keys must equal the managers' names, because PagedList finds its rows under
    // state[manager.name].
    expect(Object.keys(pagedListReducers).sort()).toEqual([
      'archivedPaginator',
      'flaggedPaginator',
      'playlistAddPaginator',
      'playlistPaginator',
      'releasePaginator',
      'searchAllPaginator',
    ]);
  });
});

describe('pageParser', () => {
  // The parser gets the body alone, without the request's page size. 25 items make 3 pages and 10
  // make 1, as ten a page rounded up does. A body without items still has its total counted, and
  // one that is no object gives 0.
  it.each([
    [{ items: [1], total: 25 }, 3],
    [{ items: [], total: 0 }, 0],
    [{ total: 10 }, 1],
    ['not a body', 0],
  ])('%j gives %i pages', (body, pages) => {
    expect(pageParser(body).totalPages).toBe(pages);
  });
});

describe('page requests', () => {
  it('sends the page fields and the further parameters unchanged', async () => {
    const store = makeStore();
    const done = store.dispatch(releases.loadMore(page(1)));
    await server.arrived(1);
    expect(server.held[0].url).toBe('/api/release?page=1&pagesize=10&genre=Rock%2CPop&market=');
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 25 });
    expect(await done).toBe('applied');
    expect(store.getState().releasePaginator.totalPagesNumber).toBe(3);
  });

  it('an empty result empties the list on refresh and keeps the known total', async () => {
    const store = makeStore();
    store.dispatch(releases.actions.refresh(itemsOf(1, 3)));
    // The answer's total of 0 parses to 0 pages, yet the 3 set here must survive: an empty answer
    // replaces the rows and leaves the total alone.
    store.dispatch(releases.actions.setTotalPage(3));
    const done = store.dispatch(releases.refresh(page(1)));
    await server.arrived(1);
    server.held[0].answer(200, { items: [], total: 0 });
    await done;
    expect(store.getState().releasePaginator).toEqual({ items: [], totalPagesNumber: 3 });
  });

  it('applies pages in page order whatever order their answers come in', async () => {
    const store = makeStore();
    const first = store.dispatch(releases.loadMore(page(1)));
    const second = store.dispatch(releases.loadMore(page(2)));
    const third = store.dispatch(releases.loadMore(page(3)));
    await server.arrived(3);
    // Requests sent together may arrive in another order, so each is found by its page number, not
    // its index.
    const [p1, p2, p3] = [1, 2, 3].map((n) =>
      server.held.find((h) => h.query.get('page') === String(n))!,
    );
    p3.answer(200, { items: itemsOf(21, 5), total: 25 });
    p2.answer(200, { items: itemsOf(11, 10), total: 25 });
    // Pages 2 and 3 settle here although page 1 is still open: their promises tell that the
    // answers were taken in, not that the rows are in the store. The rows are held back until page
    // 1 arrives, then all 25 go in.
    await Promise.all([second, third]);
    expect(ids(store)).toEqual([]);
    p1.answer(200, { items: itemsOf(1, 10), total: 25 });
    await first;
    expect(ids(store)).toEqual(itemsOf(1, 25).map((r) => r.releaseid));
  });

  it('holds later pages back until a failed page is asked for again and arrives', async () => {
    const store = makeStore();
    const failure = jest.fn();
    const one = store.dispatch(releases.loadMore(page(1)));
    await server.arrived(1);
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 30 });
    await one;
    const two = store.dispatch(releases.loadMore(page(2), undefined, failure));
    const three = store.dispatch(releases.loadMore(page(3)));
    await server.arrived(3);
    server.held[1].answer(500, { error: 'down' });
    server.held[2].answer(200, { items: itemsOf(21, 10), total: 30 });
    expect(await two).toBe('failed');
    await three;
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    // Page 3 has been answered, but its rows would leave a gap after row 10. They wait until page
    // 2 is repeated; then 11 to 20 go in, followed by the held 21 to 30.
    expect(ids(store)).toHaveLength(10);
    const again = store.dispatch(releases.loadMore(page(2)));
    await server.arrived(4);
    server.held[3].answer(200, { items: itemsOf(11, 10), total: 30 });
    await again;
    expect(ids(store)).toEqual(itemsOf(1, 30).map((r) => r.releaseid));
  });

  it('drops a load-more answer that arrives after a refresh of the list has started', async () => {
    const store = makeStore();
    const success = jest.fn();
    const stale = store.dispatch(releases.loadMore(page(2), success));
    // Waiting for each arrival fixes the indexes: held[0] is the stale load-more, held[1] the
    // refresh.
    await server.arrived(1);
    const fresh = store.dispatch(releases.refresh(page(1)));
    await server.arrived(2);
    // Were this answer applied, rows 100 to 109 or a total of 9 pages would show up in the checks
    // below.
    server.held[0].answer(200, { items: itemsOf(100, 10), total: 90 });
    expect(await stale).toBe('dropped');
    server.held[1].answer(200, { items: itemsOf(1, 10), total: 20 });
    expect(await fresh).toBe('applied');
    expect(success).not.toHaveBeenCalled();
    expect(ids(store)).toEqual(itemsOf(1, 10).map((r) => r.releaseid));
    expect(store.getState().releasePaginator.totalPagesNumber).toBe(2);
  });

  it('drops answers that arrive after the list was reset, and a failed refresh leaves the items', async () => {
    const store = makeStore();
    store.dispatch(releases.actions.refresh(itemsOf(1, 2)));
    const late = store.dispatch(releases.loadMore(page(1)));
    await server.arrived(1);
    store.dispatch(releases.reset());
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 10 });
    expect(await late).toBe('dropped');
    expect(ids(store)).toEqual([]);

    store.dispatch(releases.actions.refresh(itemsOf(1, 2)));
    const refresh = store.dispatch(releases.refresh(page(1)));
    await server.arrived(2);
    server.held[1].answer(503);
    expect(await refresh).toBe('failed');
    expect(ids(store)).toEqual([1, 2]);
    // Asking for the first page again replaces the list rather than adding to it.
    const retry = store.dispatch(releases.loadMore(page(1)));
    await server.arrived(3);
    // These rows take the place of 1 and 2, which the failed refresh left; appending would give 1,
    // 2, 5, 6. PagedList relies on this when an end-near signal follows a failed refresh and asks
    // for the first page again.
    server.held[2].answer(200, { items: itemsOf(5, 2), total: 2 });
    await retry;
    expect(ids(store)).toEqual([5, 6]);
  });
});
