import { NavigationContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { globalSlice } from '../../base/store/globalSlice';
import type { QueueSong } from '../queue/types';
import { PlayHistoryScreen } from './PlayHistoryScreen';
import { playHistorySlice } from './playHistorySlice';

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

const SONGS: QueueSong[] = [
  { trackid: 3, releaseid: 30, title: 'Night Drive', artist: 'Aurora', duration: 61 },
  { trackid: 2, releaseid: 20, title: 'Morning', artist: 'Owls', labels: [{ name: 'Night Owl' }] },
  { trackid: 1, releaseid: 10, title: 'Dusk', artist: 'Lane', duration: 5 },
];

function renderHistory(songs: QueueSong[] = SONGS) {
  const store = configureStore({
    reducer: { playHistory: playHistorySlice.reducer, global: globalSlice.reducer },
    preloadedState: { playHistory: { songs } },
  });
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <PlayHistoryScreen />
      </NavigationContext.Provider>
    </Provider>,
  );
  return { store, ids: () => store.getState().playHistory.songs.map((s) => s.trackid) };
}

const rows = () =>
  screen.queryAllByLabelText(/^\w+ - .+, \d+:\d\d$/).map((n) => n.props.accessibilityLabel);
/** Longer than the list's cell-batching period, so its updates land inside `act`. */
const LIST_BATCH_MS = 80;
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
const press = async (label: string, index = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label)[index]);
  });
  await settle();
};

describe('the play history screen', () => {
  it('filters as the text changes, case included, in history order', async () => {
    renderHistory();
    await settle();
    expect(rows()).toHaveLength(3);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search'), 'Night');
    });
    await settle();
    expect(rows()).toEqual(['Aurora - Night Drive, 1:01', 'Owls - Morning, 0:00']);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Search'), 'night');
    });
    await settle();
    expect(rows()).toEqual([]);
    expect(screen.getByText('No played song matches your search')).toBeTruthy();
  });

  it('removes a row and opens a song\u2019s release with "Info"', async () => {
    const { ids } = renderHistory();
    await press('Remove', 1);
    expect(ids()).toEqual([3, 1]);
    await press('Info', 0);
    expect(navigation.navigate).toHaveBeenCalledWith('ReleaseDetail', { releaseId: 30 });
  });

  it('clears after confirmation only, then hides "Clear History"', async () => {
    const { ids } = renderHistory();
    await press('Clear History');
    await press('Cancel');
    expect(ids()).toEqual([3, 2, 1]);
    await press('Clear History');
    await press('OK');
    expect(ids()).toEqual([]);
    expect(screen.queryByLabelText('Clear History')).toBeNull();
    expect(screen.getByText('No songs played yet')).toBeTruthy();
  });
});
