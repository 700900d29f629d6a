/*
 * Checks how the browser's online flag and connection type become the app's network state, and how
 * subscribers hear of changes. A fake window supplies both values and fires events by hand.
 * Because the state is read afresh on each event, the tests change a value first and fire the
 * matching event afterwards.
 */
import { createBrowserNetwork, readBrowserState, type BrowserWindow } from './browserNetwork';
import { isWifiType } from './connectionType';

/** A window whose online flag and connection a test sets, with its events. */
function fakeWindow(onLine: boolean, type?: string, withConnection = true) {
  // The window and its connection share this map, so `fire` and `count` cover the events of both.
  const handlers = new Map<string, Set<() => void>>();
  const on = (event: string, handler: () => void) => {
    // Builds a new set from the old one, so adding the same handler twice for an event counts
    // once.
    handlers.set(event, new Set([...(handlers.get(event) ?? []), handler]));
  };
  const off = (event: string, handler: () => void) => handlers.get(event)?.delete(handler);
  const connection = { type, addEventListener: on, removeEventListener: off };
  const win = {
    navigator: { onLine, connection: withConnection ? connection : undefined },
    addEventListener: on,
    removeEventListener: off,
  };
  const fire = (event: string) => handlers.get(event)?.forEach((handler) => handler());
  const count = () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0);
  return { win: win as BrowserWindow, connection, fire, count };
}

describe('the browser network status', () => {
  // Columns: name, online flag, reported type, expected connection, expected type, and whether
  // that type counts as Wi-Fi, which Ethernet does too.
  it.each<[string, boolean, string | undefined, boolean, string, boolean]>([
    ['Wi-Fi', true, 'wifi', true, 'wifi', true],
    ['Ethernet', true, 'ethernet', true, 'ethernet', true],
    ['cellular', true, 'cellular', true, 'cellular', false],
    ['a type the browser does not report', true, undefined, true, 'unknown', false],
    ['"unknown"', true, 'unknown', true, 'unknown', false],
    ['"mixed"', true, 'mixed', true, 'other', false],
    ['offline, whatever the connection says', false, 'wifi', false, 'none', false],
  ])('%s', (_name, onLine, type, isConnected, expectedType, wifi) => {
    const state = readBrowserState(fakeWindow(onLine, type).win);
    expect(state).toEqual({ isConnected, type: expectedType });
    expect(isWifiType(state.type)).toBe(wifi);
  });

  it('reads a browser without the connection API as connected, type unknown', () => {
    expect(readBrowserState(fakeWindow(true, undefined, false).win)).toEqual({
      isConnected: true,
      type: 'unknown',
    });
  });

  it('tells a subscriber the current state, then every event, until it unsubscribes', async () => {
    const { win, fire, count, connection } = fakeWindow(true, 'wifi');
    const network = createBrowserNetwork(win);
    const heard: boolean[] = [];
    const stop = network.subscribe((connected) => heard.push(connected));
    // The first report is queued as a microtask; waiting here lets it run while the flag is still
    // true. Without the wait it would read false.
    await Promise.resolve();
    win.navigator.onLine = false;
    fire('offline');
    win.navigator.onLine = true;
    fire('online');
    connection.type = 'cellular';
    fire('change');
    // In order: the initial report, offline, online, and the change to cellular, which repeats
    // true because only the type changed.
    expect(heard).toEqual([true, false, true, true]);
    await expect(network.fetchState()).resolves.toEqual({ isConnected: true, type: 'cellular' });
    stop();
    // Zero shows that the online, offline and change handlers were all removed.
    expect(count()).toBe(0);
    fire('offline');
    expect(heard).toHaveLength(4);
  });
});
