import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { controls as filesControls, resetFakeFiles } from '../../platform/files/fake';
import { controls as networkControls, resetFakeNetwork } from '../../platform/network/fake';
import { settingSlice } from '../../base/store/settingSlice';
import { PlayListCreators, playListSlice } from '../state/playListSlice';
import type { Playlist, Song } from '../state/types';
import { filterSongs, PlaylistDetailScreen } from './PlaylistDetailScreen';

const song = (trackid: number, artist: string, title = `Song ${trackid}`): Song => ({
  trackid,
  artist,
  title,
  duration: 61,
  labels: [{ name: 'Arts & Crafts' }],
});

const songs = [song(1, 'ada'), song(2, 'Ada'), song(3, 'Bo'), song(4, 'Cy'), song(5, 'Di')];
const playlist: Playlist = { playlistid: 9, name: 'Mix', tracks: 5, songs };

const Stack = createStackNavigator();

async function renderDetail(options: { wifiOnly?: boolean; offline?: boolean } = {}) {
  const store = configureStore({
    reducer: { playList: playListSlice.reducer, setting: settingSlice.reducer },
    preloadedState: {
      setting: { ...settingSlice.INITIAL_STATE, wifiOnly: options.wifiOnly ?? false },
    },
  });
  store.dispatch(PlayListCreators.selectDisplayPlaylist(playlist));
  if (options.offline) {
    store.dispatch(PlayListCreators.addSongsToOfflinePlaylist(playlist, [1, 2, 3, 4, 5]));
    store.dispatch(
      PlayListCreators.completeDownloadingSong(9, 2, 'fake-documents/playlist/9/2.mp3'),
    );
  }
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PlaylistDetail" component={PlaylistDetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  return store;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 150)));

const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => / - .+, \d+:\d\d/.test(label ?? ''));

beforeEach(() => {
  resetFakeNetwork();
  resetFakeFiles();
});

describe('filterSongs', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['Ada', [2]],
    ['ada', [1]],
    ['Song 3', [3]],
    ['Arts', [1, 2, 3, 4, 5]],
    ['arts', []],
  ])('"%s" finds %j (artist, title or publisher, exact in case)', (token, ids) => {
    expect(filterSongs(songs, token).map((s) => s.trackid)).toEqual(ids);
  });
});

describe('PlaylistDetail', () => {
  it('with Wi-Fi only away from Wi-Fi: waiting songs show the inactive mark, nothing downloads', async () => {
    networkControls.state = { isConnected: true, type: 'cellular' };
    await renderDetail({ wifiOnly: true, offline: true });
    expect(rowLabels()).toEqual([
      'ada - Song 1, 1:01, Download waiting',
      'Ada - Song 2, 1:01, Downloaded',
      'Bo - Song 3, 1:01, Download waiting',
      'Cy - Song 4, 1:01, Download waiting',
      'Di - Song 5, 1:01, Download waiting',
    ]);
    expect(screen.getByRole('switch', { name: 'Offline Playlist' }).props.disabled).toBe(true);
    expect(filesControls.downloads).toEqual([]);
  });

  it('shows no marks for a playlist that is not offline, and the clear question with the count', async () => {
    await renderDetail();
    expect(rowLabels()).toHaveLength(5);
    expect(rowLabels().every((label) => label.endsWith(', 1:01'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Playlist' }));
    await settle();
    expect(screen.getByText('Clear Playlist?')).toBeTruthy();
    expect(screen.getByText('You will clear 5 songs')).toBeTruthy();
    expect(screen.getByText("Don't Allow")).toBeTruthy();
  });

  it('filters as the search text changes and disables "Edit Order" while it holds text', async () => {
    await renderDetail();
    fireEvent.changeText(screen.getByLabelText('Search this playlist'), 'Ada');
    await settle();
    expect(rowLabels()).toEqual(['Ada - Song 2, 1:01']);
    expect(
      screen.getByRole('button', { name: 'Edit Order' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(screen.getByLabelText('Search this playlist'), '');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Order' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
    expect(screen.getByLabelText('Search this playlist').props.editable).toBe(false);
  });
});
