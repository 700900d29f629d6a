import { act, renderHook } from '@testing-library/react-native';

import { usePopup } from './usePopup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePopup', () => {
  it('shows a message for its full time and then hides it', () => {
    const { result } = renderHook(() => usePopup(2000));
    act(() => result.current.show('You don\u2019t have access'));
    expect(result.current).toMatchObject({ visible: true, message: 'You don\u2019t have access' });
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.visible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.visible).toBe(false);
  });

  it('gives a second message its full time, not what is left of the first', () => {
    const { result } = renderHook(() => usePopup(1000));
    act(() => result.current.show('first'));
    act(() => jest.advanceTimersByTime(800));
    act(() => result.current.show('second'));
    act(() => jest.advanceTimersByTime(900));
    expect(result.current).toMatchObject({ visible: true, message: 'second' });
    act(() => jest.advanceTimersByTime(100));
    expect(result.current.visible).toBe(false);
  });

  it('hides at once when asked', () => {
    const { result } = renderHook(() => usePopup(1000));
    act(() => result.current.show('x'));
    act(() => result.current.hide());
    expect(result.current.visible).toBe(false);
  });
});
