/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { detailAhead, PRESS_END_GRACE_MS } from '../../backend/records/detailAhead';
import type { Release } from '../../backend/records';
import { PictureSizesOffered } from '../../kit/sizedPicture';
import { playerSlice } from '../../playback/player/playerSlice';
import { playQueueSlice } from '../../playback/queue/playQueueSlice';
import { createTokenService, reached, tokenAnswers } from '../../playback/testing/tokenService';
import { releasesSlice } from '../releases/releasesSlice';
import { ReleaseGridItem } from './ReleaseCells';
import { useReleaseCellActions } from './useReleaseCellActions';
import { useReleasePlays } from './useReleasePlays';

const service = createTokenService();
beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => {
  service.reset();
  service.answerWith((path) =>
    path === '/api/release/9'
      ? { status: 200, body: { releaseid: 9, songs: [{ trackid: 11, title: 'One' }] } }
      : tokenAnswers(path),
  );
});
afterEach(() => {
  jest.useRealTimers();
  // Nothing a test left held reaches the next one.
  detailAhead.take(9);
});

const item = { releaseid: 9, title: 'Roads', artist: 'Ava Theo' } as Release;

const tell = () => undefined;

function List() {
  const { play } = useReleasePlays(tell);
  const actions = useReleaseCellActions(tell, play);
  return <ReleaseGridItem item={item} actions={actions} />;
}

const Page = () => <Text>Release page</Text>;
const Stack = createStackNavigator();

function showList() {
  const store = configureStore({
    reducer: {
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
      releases: releasesSlice.reducer,
    },
  });
  render(
    <Provider store={store}>
      <PictureSizesOffered.Provider value>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="List" component={List} />
            <Stack.Screen name="ReleaseDetail" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </PictureSizesOffered.Provider>
    </Provider>,
  );
  return { store, cell: screen.getByRole('button', { name: 'Roads by Ava Theo' }) };
}

const playing = (store: ReturnType<typeof showList>['store']) =>
  act(() => reached(store, (state) => state.playQueue.selectedSong?.trackid === 11));

describe('a press on a release cell', () => {
  it('asks for the details as it begins; the long press plays with that answer', async () => {
    const { store, cell } = showList();
    fireEvent(cell, 'pressIn');
    await act(() => service.arrived(1));
    fireEvent(cell, 'longPress');
    fireEvent(cell, 'pressOut');
    await playing(store);
    expect(service.paths).toEqual(['/api/release/9', '/api/audio/11']);
  });

  it('that ends as neither tap nor long press plays nothing, and its answer is not used later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store, cell } = showList();
    fireEvent(cell, 'pressIn');
    await act(() => service.arrived(1));
    fireEvent(cell, 'pressOut');
    act(() => jest.advanceTimersByTime(PRESS_END_GRACE_MS));
    expect(store.getState().playQueue).toMatchObject({ selectedSong: null, songs: [] });
    expect(service.paths).toEqual(['/api/release/9']);
    jest.useRealTimers();
    // A long press told without a press beginning (an assistive action) asks anew.
    fireEvent(cell, 'longPress');
    await playing(store);
    expect(service.paths).toEqual(['/api/release/9', '/api/release/9', '/api/audio/11']);
  });

  it('that is a tap keeps its answer for the page it opens', async () => {
    const { cell } = showList();
    fireEvent(cell, 'pressIn');
    await act(() => service.arrived(1));
    fireEvent(cell, 'pressOut');
    fireEvent.press(cell);
    await screen.findByText('Release page');
    const kept = detailAhead.take(9);
    expect(kept).toBeDefined();
    await act(() => expect(kept).resolves.toMatchObject({ data: { releaseid: 9 } }));
    expect(service.paths).toEqual(['/api/release/9']);
  });
});
