/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { testServerForFile } from '../../backend/testing/testServer';
import { memory } from '../../platform/storage/fake';
import { archivedSlice, thunks as archivedThunks } from '../archived/archivedSlice';
import { flaggedSlice, thunks as flaggedThunks } from './flaggedSlice';

const server = testServerForFile();
// The address goes into storage before each test, so the requests the thunks send reach this
// file's server.
beforeEach(() => memory.set('apiUrl', `${server.url}/api`));

/**
 * Each run gets its own store, so a loading flag left by one command cannot reach another. The
 * reducer keys must equal the `slice` names in COMMANDS, because the tests index the state with
 * them.
 */
const makeStore = () =>
  configureStore({ reducer: { flagged: flaggedSlice.reducer, archived: archivedSlice.reducer } });
type Store = ReturnType<typeof makeStore>;

/** Each command: the slice whose loading flag it drives, how it is started and what it sends. */
const COMMANDS = [
  {
    name: 'flagged clearAll',
    slice: 'flagged' as const,
    run: (store: Store, done: () => void) => store.dispatch(flaggedThunks.clearAll(done)),
    sent: 'DELETE /api/flag',
  },
  {
    name: 'flagged removeRelease',
    slice: 'flagged' as const,
    // The slash in 'a/7' has to arrive as %2F, so that the identifier stays one segment of the
    // path.
    run: (store: Store, done: () => void) =>
      store.dispatch(flaggedThunks.removeRelease('a/7', done)),
    sent: 'DELETE /api/flag/a%2F7',
  },
  {
    name: 'archived clearAll',
    slice: 'archived' as const,
    run: (store: Store, done: () => void) => store.dispatch(archivedThunks.clearAll(done)),
    sent: 'DELETE /api/archive',
  },
  {
    name: 'archived restoreRelease',
    slice: 'archived' as const,
    run: (store: Store, done: () => void) =>
      store.dispatch(archivedThunks.restoreRelease(12, done)),
    sent: 'DELETE /api/archive/12',
  },
];

describe.each(COMMANDS)('$name', ({ slice, run, sent }) => {
  it('is loading while the request runs, then calls back on success', async () => {
    const store = makeStore();
    const done = jest.fn();
    // Not awaited yet: the command dispatches its start action before its first await, so the flag
    // is already true when `run` returns.
    const running = run(store, done);
    expect(store.getState()[slice].loading).toBe(true);
    await running;
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([sent]);
    expect(store.getState()[slice].loading).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends loading without calling back when the service fails', async () => {
    // The queued 500 makes the request fail. The command catches that failure, so awaiting `run`
    // still resolves, and the error action is what brings the flag back to false.
    server.answers.push({ status: 500, body: { message: 'down' } });
    const store = makeStore();
    const done = jest.fn();
    await run(store, done);
    expect(store.getState()[slice].loading).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});
