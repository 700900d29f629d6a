/*
 * Renders a small probe component inside and outside the network provider and reads the published
 * status back as one string. The fake platform is shared module state, reset before each case, and
 * it drives the provider through emitted events.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emit, listenerCount, resetFakeNetwork } from '../../platform/network/fake';
import { useNetworkStatus } from './NetworkContext';
import { NetworkProvider } from './NetworkProvider';

function Status() {
  const { isConnected, type, isWifi } = useNetworkStatus();
  return <Text testID="status">{`${isConnected} ${type} ${isWifi}`}</Text>;
}

const shown = () => screen.getByTestId('status').props.children as string;

beforeEach(resetFakeNetwork);

describe('NetworkProvider', () => {
  it('outside a provider: connected, type not yet known, not Wi-Fi', () => {
    render(<Status />);
    expect(shown()).toBe('true unknown false');
  });

  it('starts connected, then follows the platform: Wi-Fi and Ethernet count as Wi-Fi, cellular and an unreported type do not', async () => {
    const view = render(
      <NetworkProvider>
        <Status />
      </NetworkProvider>,
    );
    expect(shown()).toBe('true unknown false');
    // The type comes from a promise, so an empty async `act` lets that answer arrive and render;
    // until then the type stays "unknown".
    await act(async () => undefined);
    expect(shown()).toBe('true wifi true');

    // All rows go through the one mounted provider, so each also shows that the previous status is
    // fully replaced.
    for (const [connected, type, expected] of [
      [true, 'cellular', 'true cellular false'],
      [true, 'ethernet', 'true ethernet true'],
      [true, 'unknown', 'true unknown false'],
      [false, 'none', 'false none false'],
      [true, 'wifi', 'true wifi true'],
    ] as const) {
      await act(async () => emit(connected, type));
      expect(shown()).toBe(expected);
    }

    view.unmount();
    // Unmounting must drop the platform subscription, or listeners would pile up with each mount.
    expect(listenerCount()).toBe(0);
  });
});
