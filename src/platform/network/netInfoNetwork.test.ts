/*
 * Checks how a NetInfo state becomes the app's own, and how the adapter passes events,
 * unsubscribing and fetches through to a mocked NetInfo.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { netInfoNetwork, toNetworkState } from './netInfoNetwork';

// The package's own Jest mock takes the place of the native module, which does not exist under
// Jest.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('toNetworkState', () => {
  it.each([
    [
      { isConnected: true, type: 'wifi' },
      { isConnected: true, type: 'wifi' },
    ],
    [
      { isConnected: false, type: 'none' },
      { isConnected: false, type: 'none' },
    ],
    // Not checked yet: no banner until a loss is reported.
    [
      { isConnected: null, type: 'unknown' },
      { isConnected: true, type: 'unknown' },
    ],
  ])('%p reads as %p', (state, expected) => {
    expect(toNetworkState(state as Pick<NetInfoState, 'isConnected' | 'type'>)).toEqual(expected);
  });
});

describe('netInfoNetwork', () => {
  it('passes each event on as connected or not, with the probe of outside addresses off', () => {
    const unsubscribe = jest.fn();
    (NetInfo.addEventListener as jest.Mock).mockReturnValue(unsubscribe);
    const listener = jest.fn();
    const stop = netInfoNetwork.subscribe(listener);

    // The mock keeps the callback that the adapter registered; calling it by hand plays the
    // platform's events.
    const handler = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];
    handler({ isConnected: false, type: 'none' });
    handler({ isConnected: true, type: 'cellular' });
    expect(listener.mock.calls).toEqual([[false], [true]]);

    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // The adapter configures NetInfo once per module load, so this reads the one call made by the
    // subscription above.
    const config = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(config.reachabilityShouldRun()).toBe(false);
  });

  it('fetches the current state', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true, type: 'wifi' });
    await expect(netInfoNetwork.fetchState()).resolves.toEqual({ isConnected: true, type: 'wifi' });
  });
});
