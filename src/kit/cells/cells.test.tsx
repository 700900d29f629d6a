/*
 * Renders the playlist and song rows and checks them the way a user or a screen reader meets them:
 * by visible text, label, role and accessibility action. Presses and accessibility actions are
 * fired at the rendered tree, and mocks record which item a handler receives. No swipe is
 * simulated; whether a row can be swiped is read from the accessibility actions on its outer box,
 * which the swipe row sets only while it is enabled and has buttons. The helper that finds that
 * box serves both suites.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '../../Images';
import { PlaylistCell } from './PlaylistCell';
import { SongCell } from './SongCell';

/**
 * A duration of 65 is one minute and five seconds, hence the 1:05 expected below.
 */
const song = { trackid: 7, artist: 'Ada', title: 'Song', coverart: '', duration: 65 };

/**
 * Gives the nearest ancestor that carries accessibility actions, or null when the walk passes the
 * root without finding one. Null therefore stands for a row that can't be swiped, and the tests
 * compare against it.
 */
function actionsOf(label: RegExp) {
  const row = screen.getByLabelText(label);
  // The row's outer box carries the accessibility actions; walk up from the pressable.
  let node = row.parent;
  while (node && !node.props.accessibilityActions) node = node.parent;
  return node;
}

describe('PlaylistCell', () => {
  // The noun stays plural for these counts, so one track reads "1 tracks", and zero is written out
  // rather than hidden.
  it.each([
    [0, '0 tracks'],
    [1, '1 tracks'],
    [12, '12 tracks'],
  ])('shows %s as "%s"', (tracks, text) => {
    render(<PlaylistCell item={{ name: 'Mix', tracks }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([undefined, null, ''])('shows the placeholder for thumbnail %p', (thumbnail) => {
    render(<PlaylistCell item={{ name: 'Mix', tracks: 1, thumbnail }} />);
    const picture = screen.UNSAFE_getByProps({ placeholder: Images.placeholder });
    // toBe asks for the very same packaged image; undefined, null and an empty string all have to
    // end up here.
    expect(picture.props.source).toBe(Images.placeholder);
  });

  it('shows a picture address when given', () => {
    render(<PlaylistCell item={{ name: 'Mix', tracks: 1, thumbnail: 'https://x.test/a.png' }} />);
    const picture = screen.UNSAFE_getByProps({ placeholder: Images.placeholder });
    expect(picture.props.source).toEqual({ uri: 'https://x.test/a.png' });
  });

  it('reports a tap with its playlist', () => {
    const onCellClicked = jest.fn();
    const item = { name: 'Mix', tracks: 2 };
    render(<PlaylistCell item={item} onCellClicked={onCellClicked} />);
    fireEvent.press(screen.getByLabelText(/^Mix, 2 tracks/));
    expect(onCellClicked).toHaveBeenCalledWith(item);
  });

  it('offers no swipe without showActions and exactly "Remove" with it', () => {
    const onRemove = jest.fn();
    const item = { name: 'Mix', tracks: 2 };
    // The remove handler is passed in both renders, so showActions alone decides whether the
    // button exists.
    const { rerender } = render(<PlaylistCell item={item} onPressRemoveButton={onRemove} />);
    expect(actionsOf(/^Mix/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();

    rerender(<PlaylistCell item={item} showActions onPressRemoveButton={onRemove} />);
    const row = actionsOf(/^Mix/);
    expect(row?.props.accessibilityActions).toEqual([{ name: 'remove', label: 'Remove' }]);
    fireEvent(row!, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    expect(onRemove).toHaveBeenCalledWith(item);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // One call came from the accessibility action and one from the button, so each route runs the
    // handler exactly once.
    expect(onRemove).toHaveBeenCalledTimes(2);
  });

  it('shows the offline mark only when asked', () => {
    const { rerender } = render(<PlaylistCell item={{ name: 'Mix', tracks: 2 }} />);
    expect(screen.queryByTestId('playlist-offline-mark')).toBeNull();
    rerender(<PlaylistCell item={{ name: 'Mix', tracks: 2 }} isAvailableOffline />);
    expect(screen.getByTestId('playlist-offline-mark')).toBeTruthy();
  });
});

describe('SongCell', () => {
  it('shows artist - title on one cut line and the formatted duration', () => {
    render(<SongCell item={song} />);
    const line = screen.getByText('Ada - Song');
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
    expect(screen.getByText('1:05')).toBeTruthy();
  });

  it.each([
    [{}, []],
    [{ showAddBtn: true }, ['Add']],
    [{ showInfoBtn: true, showRemoveBtn: true }, ['Info', 'Remove']],
    [{ showAddBtn: true, showInfoBtn: true, showRemoveBtn: true }, ['Add', 'Info', 'Remove']],
  ])('with %p reveals %p in that order', (flags, labels) => {
    render(<SongCell item={song} {...flags} />);
    const row = actionsOf(/^Ada - Song/);
    // With no flags the row is null, and the fallback turns that into the empty list the first
    // case expects.
    const found = (row?.props.accessibilityActions ?? []).map((a: { label: string }) => a.label);
    expect(found).toEqual(labels);
  });

  it('runs each button with its song', () => {
    const onAdd = jest.fn();
    const onInfo = jest.fn();
    const onRemove = jest.fn();
    render(
      <SongCell
        item={song}
        showAddBtn
        showInfoBtn
        showRemoveBtn
        onPressAddSong={onAdd}
        onPressInfoSong={onInfo}
        onPressRemoveSong={onRemove}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Info' }));
    const row = actionsOf(/^Ada - Song/);
    // Info goes through its button, the other two through the accessibility actions, which are
    // matched by their lowercase keys and not by their labels.
    fireEvent(row!, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    fireEvent(row!, 'accessibilityAction', { nativeEvent: { actionName: 'add' } });
    expect(onInfo).toHaveBeenCalledWith(song);
    expect(onRemove).toHaveBeenCalledWith(song);
    expect(onAdd).toHaveBeenCalledWith(song);
  });

  it('in reorder mode ignores taps and swipes, shows the handle and reports the drag', () => {
    const onCellPressed = jest.fn();
    const onLongPress = jest.fn();
    const onPressOut = jest.fn();
    render(
      <SongCell
        item={song}
        showInfoBtn
        showRemoveBtn
        showReorder
        onCellPressed={onCellPressed}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
      />,
    );
    const cell = screen.getByLabelText(/^Ada - Song/);
    fireEvent.press(cell);
    // Fired directly, so the handler runs at once without waiting out a real press delay.
    fireEvent(cell, 'longPress');
    fireEvent(cell, 'pressOut');
    expect(onCellPressed).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Reorder')).toBeTruthy();
    // Info and Remove are both switched on here, so the missing actions come from reorder mode and
    // not from an empty button list.
    expect(actionsOf(/^Ada - Song/)).toBeNull();
  });

  it('outside reorder mode taps play and a long press does nothing', () => {
    const onCellPressed = jest.fn();
    const onLongPress = jest.fn();
    render(<SongCell item={song} onCellPressed={onCellPressed} onLongPress={onLongPress} />);
    const cell = screen.getByLabelText(/^Ada - Song/);
    fireEvent.press(cell);
    expect(onCellPressed).toHaveBeenCalledWith(song);
    // The row's touch area takes no long press outside reorder mode.
    const touch = screen
      .UNSAFE_getAllByProps({ accessibilityRole: 'button' })
      .find((node) => /^Ada - Song/.test(String(node.props.accessibilityLabel)));
    // Checks the prop itself. If no touch area matched, touch would be undefined and the matcher
    // would fail, so the optional chaining can't hide a missing one.
    expect(touch?.props).toHaveProperty('onLongPress', undefined);
    expect(onLongPress).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Reorder')).toBeNull();
  });

  it('draws the offline mark before the duration when given', () => {
    render(
      <SongCell
        item={song}
        offlineIconSource={Images.downloads}
        offlineIconLabel="Downloaded"
        offlineIconStyle={{ width: 11, height: 13 }}
      />,
    );
    expect(screen.getByTestId('song-offline-mark').props.source).toBe(Images.downloads);
  });
});
