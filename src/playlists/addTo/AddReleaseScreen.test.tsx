/*
 * Covers when the add-to sheet offers "Queue", what its view shows with and without songs, and how
 * moveItem reorders a list. The first and last are plain function calls; only the view is
 * rendered, with its data passed in as props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { moveItem } from '../screens/ReorderableList';
import { AddReleaseView, showAddQueueFor } from './AddReleaseScreen';

const selected = { trackid: 7, uuid: 'u1' };

describe('the add-to sheet', () => {
  // Track ids may be numbers or strings, so '7' in the release must match the selected 7. One
  // matching song anywhere in the release withdraws the offer.
  it.each([
    ['no selected song', [{ trackid: 7 }], null, true],
    ['the selected song itself', [{ trackid: 7 }], selected, false],
    [
      'a release holding the playing track (by track id)',
      [{ trackid: 1 }, { trackid: '7' }],
      selected,
      false,
    ],
    ['a release without it', [{ trackid: 1 }, { trackid: 2 }], selected, true],
  ])('offers "Queue" for %s: %s', (_name, songs, current, offered) => {
    expect(showAddQueueFor(songs, current)).toBe(offered);
  });

  it('shows the first song, or the placeholder and no title lines without songs', async () => {
    const onPlaylist = jest.fn();
    const view = render(
      <AddReleaseView
        songs={[{ trackid: 1, artist: 'Ada', title: 'One', publisher: 'Label' }]}
        onTapAddToPlaylist={onPlaylist}
        showAddQueue={false}
      />,
    );
    expect(screen.getByText('Ada - One')).toBeTruthy();
    expect(screen.getByText('Label')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Queue' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Playlist' }));
    expect(onPlaylist).toHaveBeenCalledTimes(1);

    // The same view is rendered again without songs and with the popup on; the popup's text is
    // awaited, as it need not be there at once.
    view.rerender(<AddReleaseView songs={[]} showAddQueuePopup />);
    expect(await screen.findByText('Added to Queue')).toBeTruthy();
    // Joining an absent artist and title would leave a bare separator.
    expect(screen.queryByText(' - ')).toBeNull();
    expect(screen.getByTestId('image:fallback')).toBeTruthy();
  });
});

describe('moveItem', () => {
  // The target is the index after the move, and one past the end, such as 5 in a list of three,
  // puts the item last.
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 5, ['a', 'c', 'b']],
  ])('moves the item at %i to %i', (from, to, result) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(result);
  });
});
