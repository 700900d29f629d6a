/*
 * Checks the title bar through what a user can reach: its buttons by role and accessible name, its
 * title by text. Press handlers are mocks, so a test can tell a tap that was ignored from one that
 * went through. Images, which have no text to find, are looked up by their `source`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { Images } from '../Images';
import { Navbar } from './Navbar';

describe('Navbar', () => {
  it('disables both right buttons at 70 % opacity while the left one still works', () => {
    const left = jest.fn();
    const right1 = jest.fn();
    const right2 = jest.fn();
    render(
      <Navbar
        title="Releases"
        leftIcon={Images.filter}
        leftIconPress={left}
        rightIcon1={Images.gridView}
        rightIcon1Press={right1}
        rightIcon2={Images.settings}
        rightIcon2Press={right2}
        disableRightIcon
      />,
    );
    // No labels are passed here, so these names come from the images themselves.
    for (const name of ['Grid view', 'Settings']) {
      const button = screen.getByRole('button', { name });
      expect(button).toHaveStyle({ opacity: 0.7 });
      expect(button).toBeDisabled();
      // The press must be tried as well as the disabled state read, since the handler counts below
      // prove that the tap was swallowed.
      fireEvent.press(button);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(right1).not.toHaveBeenCalled();
    expect(right2).not.toHaveBeenCalled();
    expect(left).toHaveBeenCalledTimes(1);
    // `disableRightIcon` must leave the left button alone, in look as in behaviour.
    expect(screen.getByRole('button', { name: 'Filter' })).not.toHaveStyle({ opacity: 0.7 });
  });

  it('calls the right buttons while they are enabled', () => {
    const right1 = jest.fn();
    const right2 = jest.fn();
    render(
      <Navbar
        rightIcon1={Images.edit}
        rightIcon1Press={right1}
        rightIcon1Label="Rename playlist"
        rightIcon2={Images.settings}
        rightIcon2Press={right2}
      />,
    );
    // The caller's label wins over the name of the edit image.
    fireEvent.press(screen.getByRole('button', { name: 'Rename playlist' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect([right1.mock.calls.length, right2.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows a long title on one line, cut off with an ellipsis', () => {
    const title = 'A playlist name far too long to fit in the middle of the bar';
    render(<Navbar title={title} />);
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('draws only the buttons whose images are given, and never the centre image', () => {
    render(<Navbar title="Settings" leftIcon={Images.back} centerIcon={Images.set} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
    // The button list alone would miss a centre image drawn as a plain picture, so the tree is
    // searched for its source too.
    expect(screen.UNSAFE_queryAllByProps({ source: Images.set })).toHaveLength(0);
  });

  it('is 55 points high and draws 20 by 20 bar images', () => {
    render(<Navbar leftIcon={Images.back} />);
    expect(screen.getByTestId('navbar')).toHaveStyle({ height: 55 });
    // The search can match several layers of the same image, so the first match is taken.
    const [image] = screen.UNSAFE_getAllByProps({ source: Images.back });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 20, height: 20 });
  });
});
