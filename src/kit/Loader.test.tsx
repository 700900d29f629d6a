/*
 * Checks when the busy overlay shows, what its back button handler does and how it looks. Each
 * test mounts the loader once and then updates it with `rerender`, because the first render leaves
 * the overlay hidden. The fake log is reset before each test, so a logged text comes from that
 * test alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { loggedTexts, resetFakeLog } from '../platform/log/fake';
import { Loader } from './Loader';

const overlay = () => screen.queryByLabelText('Loading');

describe('Loader', () => {
  beforeEach(resetFakeLog);

  it('stays hidden when created loading, and follows each later update', () => {
    const { rerender } = render(<Loader loading />);
    expect(overlay()).toBeNull();
    // The value of `loading` has not changed, but a rerender hands over a new props object, and
    // that alone counts as an update.
    rerender(<Loader loading />);
    expect(overlay()).not.toBeNull();
    rerender(<Loader loading={false} />);
    expect(overlay()).toBeNull();
    rerender(<Loader />);
    expect(overlay()).toBeNull();
    rerender(<Loader loading />);
    expect(overlay()).not.toBeNull();
  });

  it('only logs "close modal" when the back button is pressed while it shows', () => {
    const { rerender } = render(<Loader loading={false} />);
    rerender(<Loader loading />);
    // Calling the Modal's own handler stands in for the back button.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(loggedTexts()).toEqual(['close modal']);
    expect(overlay()).not.toBeNull();
  });

  it('dims the screen with black at 25 % and shows a white box of 100 by 100', () => {
    const { rerender } = render(<Loader />);
    rerender(<Loader loading />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.transparent).toBe(true);
    expect(screen.getByLabelText('Loading')).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 10,
      backgroundColor: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByTestId('loader-backdrop').props.style)).toMatchObject({
      backgroundColor: '#00000040',
    });
  });
});
