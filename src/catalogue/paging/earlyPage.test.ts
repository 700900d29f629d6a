/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { memory } from '../../platform/storage/fake';
// The managers and most cases share the module the app uses.
import * as early from './earlyPage';
import { heldServerForFile } from './heldServer';
import { PaginationStateManager, pageParser, type PageOutcome } from './PaginationStateManager';

type EarlyPages = typeof import('./earlyPage');

/**
 * Registers its hooks for the whole file and empties held before each case, so held[0] is the
 * first request of the running case. The url is filled in only once the server listens, so read it
 * inside a case.
 */
const server = heldServerForFile();
/**
 * Consecutive ids make an answer recognisable: itemsOf(11, 3) gives releaseid 11, 12 and 13.
 */
const itemsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ releaseid: from + i }));

/**
 * The early-page module remembers the names of lists that have made a request, across cases. A
 * reused name would make askPageEarly return without sending, so each list gets a new number.
 */
let lists = 0;
/** A list of its own for each case, with a store holding only it. */
function makeList() {
  lists += 1;
  const manager = new PaginationStateManager<{ releaseid: number }>(
    `early${lists}`,
    `${server.url}/api/release`,
    pageParser,
  );
  const store = configureStore({ reducer: { [manager.name]: manager.reducer() } });
  const ids = () => store.getState()[manager.name].items.map((r) => r.releaseid);
  const load = (pageNumber: number, params: Record<string, string> = {}): Promise<PageOutcome> =>
    store.dispatch(
      manager.loadMore({
        pageNumberKey: 'page',
        pageSizeKey: 'pagesize',
        pageNumber,
        pageSize: 10,
        ...params,
      }),
    );
  return { manager, ids, load };
}

/** The early pages of a fresh run. */
function freshRun(): EarlyPages {
  // An isolated registry loads a second copy of the module with its own slot, closed flag and
  // started set. Dropping the early page there cannot close the shared copy for other cases. The
  // callback runs synchronously, so the variable is set before the return.
  let early: EarlyPages | undefined;
  jest.isolateModules(() => {
    early = jest.requireActual<EarlyPages>('./earlyPage');
  });
  return early!;
}

describe('a first page asked for before its list is shown', () => {
  it('is asked for once, with the stored token, and its answer fills the list', async () => {
    // Must be stored before askPageEarly, which sends its request at once.
    memory.set('accessToken', 'stored-token');
    const list = makeList();
    // The list's own request names the same parameters in another order, the numbers as texts.
    early.askPageEarly(list.manager.name, list.manager.endpointUrl, {
      genre: 'Rock',
      market: '',
      page: 1,
      pagesize: 10,
    });
    await server.arrived(1);
    const loaded = list.load(1, { market: '', genre: 'Rock' });
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 20 });
    expect(await loaded).toBe('applied');
    expect(list.ids()).toEqual(itemsOf(1, 10).map((r) => r.releaseid));
    // Still one request after the list has loaded: its load was served by the early answer.
    expect(server.held).toHaveLength(1);
    expect(server.held[0].headers['x-authtoken']).toBe('stored-token');
  });

  it.each([
    ['other parameters (a filter applied since)', { genre: 'Jazz', market: '' }],
    ['another address', { genre: 'Rock', market: '' }, '/api/other'],
  ])('is discarded when the list asks with %s', async (_case, params, path = '/api/release') => {
    // The rows differ from the early request in one respect each: the first in genre, the second
    // only in the address, as the list itself asks /api/release.
    const list = makeList();
    early.askPageEarly(list.manager.name, `${server.url}${path}`, {
      page: 1,
      pagesize: 10,
      genre: 'Rock',
      market: '',
    });
    await server.arrived(1);
    // Ids from 900 mark the early answer, so the final check on ids 1 to 10 would show if it had
    // reached the list.
    server.held[0].answer(200, { items: itemsOf(900, 10), total: 10 });
    const loaded = list.load(1, params);
    await server.arrived(2);
    expect(server.held[1].query.get('genre')).toBe(params.genre);
    server.held[1].answer(200, { items: itemsOf(1, 10), total: 10 });
    expect(await loaded).toBe('applied');
    expect(list.ids()).toEqual(itemsOf(1, 10).map((r) => r.releaseid));
  });

  it('is asked for again by the list when the early request failed', async () => {
    const list = makeList();
    early.askPageEarly(list.manager.name, list.manager.endpointUrl, { page: 1, pagesize: 10 });
    await server.arrived(1);
    // The failure makes fetchPage fall back to a request of its own, which arrives as the second.
    server.held[0].answer(500, { error: 'down' });
    const loaded = list.load(1);
    await server.arrived(2);
    server.held[1].answer(200, { items: itemsOf(1, 10), total: 10 });
    expect(await loaded).toBe('applied');
    expect(list.ids()).toHaveLength(10);
  });

  it('serves one request only: a later refresh of page 1 asks the server', async () => {
    const list = makeList();
    early.askPageEarly(list.manager.name, list.manager.endpointUrl, { page: 1, pagesize: 10 });
    await server.arrived(1);
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 10 });
    await list.load(1);
    // The first load emptied the slot, so the same query now has to go out as request 2.
    const again = list.load(1);
    await server.arrived(2);
    server.held[1].answer(200, { items: itemsOf(11, 10), total: 10 });
    expect(await again).toBe('applied');
  });

  it('is not asked for once its list has made a request of its own', async () => {
    const list = makeList();
    // Even with an empty slot, this load marks the list as started, which makes the askPageEarly
    // below return without sending.
    const loaded = list.load(1);
    await server.arrived(1);
    early.askPageEarly(list.manager.name, list.manager.endpointUrl, { page: 1, pagesize: 10 });
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 10 });
    await loaded;
    expect(
      early.takeEarlyPage(list.manager.name, list.manager.endpointUrl, { page: 1, pagesize: 10 }),
    ).toBeUndefined();
  });

  it('never reaches a list once dropped (the check sent the listener to sign in)', async () => {
    const run = freshRun();
    const query = { page: 1, pagesize: 10 };
    const url = `${server.url}/api/release`;
    run.askPageEarly('home', url, query);
    await server.arrived(1);
    run.dropEarlyPage();
    expect(run.takeEarlyPage('home', url, query)).toBeUndefined();
    // Nor is one asked for later in the same run.
    run.askPageEarly('home', url, query);
    expect(run.takeEarlyPage('home', url, query)).toBeUndefined();
    // Dropping forgets the answer but does not cancel the request, which is still open on the
    // server until answered here.
    server.held[0].answer(200, { items: itemsOf(1, 10), total: 10 });
  });
});
