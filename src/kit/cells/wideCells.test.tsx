/*
 * Checks how the two release cells take their size: the list cell from the window width, through a
 * fake window, and the collection cell from a size prop. The list tests look for text and buttons;
 * the last test flattens styles instead, since a style may be a nested array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { controls, resetFakeWindow } from '../../platform/window/fake';
import { ReleaseCollectionCell } from './ReleaseCollectionCell';
import { ReleaseListCell } from './ReleaseListCell';

const release = {
  releaseid: 4,
  title: 'Quiet Highway',
  artist: 'Hana & the Foxes',
  thumbnail: 'https://img.test/4.jpg',
  labels: [{ name: 'Paper Kite Records' }],
  duration: 339,
  flagged: false,
};

// The fake window's size is shared by the tests in this file, so a width set in one would
// otherwise carry over.
afterEach(resetFakeWindow);

describe('ReleaseListCell by window width', () => {
  it('lays the facts out in columns with the buttons shown at a desktop width', () => {
    controls.size = { width: 1440, height: 900 };
    const onInfo = jest.fn();
    const onFlag = jest.fn();
    render(
      <ReleaseListCell
        item={release}
        date="3/7/2026"
        onPressInfoButton={onInfo}
        onPressFlagButton={onFlag}
      />,
    );
    for (const text of ['Hana & the Foxes', 'Quiet Highway', 'Paper Kite Records', '3/7/2026']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The joined phone line is gone: each fact has its own column.
    expect(screen.queryByText('Hana & the Foxes - Quiet Highway')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    fireEvent.press(screen.getByRole('button', { name: 'Flag' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
    expect(onFlag).toHaveBeenCalledWith(release, expect.any(Function));
  });

  // Both widths keep artist and title joined in one line, and the date, though passed in, is not
  // shown.
  it.each([390, 768])('keeps the one-line row at %i points', (width) => {
    controls.size = { width, height: 900 };
    render(<ReleaseListCell item={release} date="3/7/2026" />);
    expect(screen.getByText('Hana & the Foxes - Quiet Highway')).toBeTruthy();
    expect(screen.queryByText('3/7/2026')).toBeNull();
  });
});

describe('ReleaseCollectionCell with a size', () => {
  it('draws a square cover of the given side in a cell of the given width', () => {
    render(<ReleaseCollectionCell item={release} size={{ cellWidth: 203, coverSide: 193 }} />);
    // The picture fills its cover box: the nearest host view around it has the cover's side.
    let box = screen.getByLabelText('Cover of Quiet Highway').parent;
    // Host views have a string type, while components have a function or object, so the walk skips
    // the wrappers and stops at the first host view.
    while (box && typeof box.type !== 'string') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ width: 193, height: 193 });
    const cell = StyleSheet.flatten(
      screen.getByLabelText('Quiet Highway by Hana & the Foxes').props.style,
    );
    expect(cell).toMatchObject({ width: 203 });
  });
});
