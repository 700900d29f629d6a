/*
 * Drives the offline banner with events from the fake network and reads the result both on screen
 * and in the store. The fake is reset before each test, so listeners and state do not leak between
 * them.
 */
import { act, screen } from '@testing-library/react-native';

import { emit, listenerCount, resetFakeNetwork } from '../platform/network/fake';
import { OfflineNotice } from './OfflineNotice';
import { createKitTestStore, renderWithStore } from './testStore';

const banner = () => screen.queryByText('No internet connection');

describe('OfflineNotice', () => {
  beforeEach(resetFakeNetwork);

  it('shows nothing while connected, and the banner after a disconnection event', () => {
    const { store } = renderWithStore(<OfflineNotice />);
    expect(banner()).toBeNull();
    // `act` lets the dispatch and the render it causes finish before the checks.
    act(() => emit(false));
    expect(store.getState().global).toEqual({ isConnectedWithInternet: false });
    expect(banner()).not.toBeNull();
    expect(screen.getByLabelText('No internet connection')).toHaveStyle({
      height: 40,
      backgroundColor: '#000000',
    });
    act(() => emit(true));
    expect(banner()).toBeNull();
  });

  it('dispatches CONNECTED or DISCONNECTED for each event, once per notice', () => {
    const store = createKitTestStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    renderWithStore(
      <>
        <OfflineNotice />
        <OfflineNotice />
      </>,
      store,
    );
    act(() => emit(false));
    act(() => emit(true));
    // Two notices share one store and each has its own subscription, so two events give 2 x 2 = 4
    // actions, with both answers to the first event before those to the second.
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      'DISCONNECTED',
      'DISCONNECTED',
      'CONNECTED',
      'CONNECTED',
    ]);
    expect(banner()).toBeNull();
  });

  it('stops listening when it is removed', () => {
    const { unmount } = renderWithStore(<OfflineNotice />);
    expect(listenerCount()).toBe(1);
    unmount();
    expect(listenerCount()).toBe(0);
  });
});
