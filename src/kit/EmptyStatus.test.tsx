/*
 * Renders the placeholder with and without a link title and checks the link's presence, colour and
 * press, and that a caller's style reaches the box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { EmptyStatus } from './EmptyStatus';

describe('EmptyStatus', () => {
  // An empty string must behave like a missing title. `queryByRole` is used because it answers
  // null where `getByRole` would throw.
  it.each([[undefined], ['']])('shows no link when linkTitle is %p', (linkTitle) => {
    render(<EmptyStatus title="There are no releases so far." linkTitle={linkTitle} />);
    expect(screen.getByText('There are no releases so far.')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows a tappable link in the link colour below the title', () => {
    const linkAction = jest.fn();
    render(
      <EmptyStatus
        title="This playlist is empty"
        linkTitle="View your Releases"
        linkAction={linkAction}
        style={{ height: 280 }}
      />,
    );
    const link = screen.getByRole('link', { name: 'View your Releases' });
    expect(screen.getByText('View your Releases')).toHaveStyle({ color: '#488fc5' });
    fireEvent.press(link);
    expect(linkAction).toHaveBeenCalledTimes(1);
    // The box's style is an array; flattening lets later entries win, so the caller's 280 replaces
    // the default 300.
    expect(StyleSheet.flatten(screen.getByTestId('empty-status').props.style)).toMatchObject({
      height: 280,
    });
  });
});
