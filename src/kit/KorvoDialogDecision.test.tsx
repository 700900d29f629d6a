/*
 * Checks the button labels and the rule that the dialog never hides itself. Buttons are found by
 * test ID where the label is what is being checked, and by role and name where the press matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KorvoDialogDecision } from './KorvoDialogDecision';

describe('KorvoDialogDecision', () => {
  it('labels its first button "Cancel" unless told otherwise, the second "OK"', () => {
    const { rerender } = render(<KorvoDialogDecision show message="Remove Playlist?" />);
    expect(screen.getByTestId('button-1')).toHaveAccessibleName('Cancel');
    expect(screen.getByTestId('button-2')).toHaveAccessibleName('OK');
    // Only the first label can be changed; the dialog has no prop for "OK".
    rerender(<KorvoDialogDecision show message="Clear history?" cancelText="Keep" />);
    expect(screen.getByTestId('button-1')).toHaveAccessibleName('Keep');
  });

  it('leaves itself open when either button is tapped, until the caller hides it', () => {
    const onPressOK = jest.fn();
    const onPressCancel = jest.fn();
    // Varies only `show`, so the last step differs from the first in nothing else.
    const dialog = (show: boolean) => (
      <KorvoDialogDecision
        show={show}
        message="Remove Playlist?"
        onPressOK={onPressOK}
        onPressCancel={onPressCancel}
      >
        <Text>12 songs</Text>
      </KorvoDialogDecision>
    );
    const { rerender } = render(dialog(true));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // This second press is possible only because the first one left the dialog open.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    expect(onPressOK).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Remove Playlist?')).toBeTruthy();
    expect(screen.getByText('12 songs')).toBeTruthy();
    // Hiding takes a new render with `show` false, which is the caller's part.
    rerender(dialog(false));
    expect(screen.queryByText('Remove Playlist?')).toBeNull();
  });
});
