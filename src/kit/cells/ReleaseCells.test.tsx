import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReleaseCollectionCell } from './ReleaseCollectionCell';
import { ReleaseListCell } from './ReleaseListCell';

const release = {
  releaseid: 4,
  title: 'Quiet Highway',
  artist: 'Hana & the Foxes',
  thumbnail: 'https://img.test/4.jpg',
  labels: [{ name: 'Paper Kite Records' }, { name: 'Other' }],
  duration: 339,
  flagged: false,
};

/** The names of the row's swipe actions, left to right. */
function swipeActions(): string[] {
  const row = screen.getByLabelText(/ row$/);
  return (row.props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
}

describe('ReleaseCollectionCell', () => {
  it('shows artist, title and the first label, and reports tap and long press', () => {
    const onCellClicked = jest.fn();
    const onCellLongPressed = jest.fn();
    render(
      <ReleaseCollectionCell
        item={release}
        onCellClicked={onCellClicked}
        onCellLongPressed={onCellLongPressed}
      />,
    );
    for (const text of ['Hana & the Foxes', 'Quiet Highway', 'Paper Kite Records']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('image:https://img.test/4.jpg')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quiet Highway by Hana & the Foxes'));
    fireEvent(screen.getByLabelText('Quiet Highway by Hana & the Foxes'), 'longPress');
    expect(onCellClicked).toHaveBeenCalledWith(release);
    expect(onCellLongPressed).toHaveBeenCalledWith(release);
  });

  it.each([null, '', undefined])(
    'shows the placeholder for thumbnail %p and no label without labels',
    (thumbnail) => {
      render(<ReleaseCollectionCell item={{ ...release, thumbnail, labels: [] }} />);
      expect(screen.getByTestId('image:fallback')).toBeTruthy();
      expect(screen.queryByText('Paper Kite Records')).toBeNull();
    },
  );
});

describe('ReleaseListCell', () => {
  it.each([
    ['the defaults', {}, ['Info', 'Add to', 'Flag', 'Archive']],
    [
      'a flagged release',
      { item: { ...release, flagged: true } },
      ['Info', 'Add to', 'Unflag', 'Archive'],
    ],
    [
      'the flagged list',
      { showAddToButton: false, showArchiveButton: false, showRemoveButton: true },
      ['Info', 'Flag', 'Remove'],
    ],
    [
      'the archived list',
      {
        showAddToButton: false,
        showFlagButton: false,
        showArchiveButton: false,
        showRestoreButton: true,
      },
      ['Info', 'Restore'],
    ],
  ])('offers the buttons of %s', (_case, props, buttons) => {
    render(<ReleaseListCell item={release} {...props} />);
    expect(swipeActions()).toEqual(buttons);
  });

  it('shows the line and duration and hands the flag button the item', () => {
    const onPressFlagButton = jest.fn();
    const onPressArchiveButton = jest.fn();
    render(
      <ReleaseListCell
        item={release}
        onPressFlagButton={onPressFlagButton}
        onPressArchiveButton={onPressArchiveButton}
      />,
    );
    expect(screen.getByText('Hana & the Foxes - Quiet Highway')).toBeTruthy();
    expect(screen.getByText('5:39')).toBeTruthy();
    const row = screen.getByLabelText(/ row$/);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'flag' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'archive' } });
    expect(onPressFlagButton).toHaveBeenCalledWith(release, expect.any(Function));
    expect(onPressArchiveButton).toHaveBeenCalledWith();
  });
});
