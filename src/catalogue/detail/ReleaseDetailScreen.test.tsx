/** @jest-environment node */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ReleasesService } from '../../backend/services/ReleasesService';
import { testServerForFile } from '../../backend/testing/testServer';
import { until } from '../../backend/testing/until';
import { PictureSizesOffered } from '../../kit/sizedPicture';
import { rendered, resetFakeHtml } from '../../platform/html/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { controls, resetFakeWindow } from '../../platform/window/fake';
import { globalSlice } from '../../base/store/globalSlice';
import { playerSlice } from '../../playback/player/playerSlice';
import { playQueueSlice } from '../../playback/queue/playQueueSlice';
import { startRetry } from '../../playback/queue/startRetry';
import { song } from '../../playback/testing/fixtures';
import { RELEASE_CANNOT_PLAY } from '../popup/messages';
import { flaggedPaginationStateManager, pagedListReducers } from '../paging/managers';
import { releasesSlice } from '../releases/releasesSlice';
import { ReleaseDetailScreen } from './ReleaseDetailScreen';
import { FAILURE_MESSAGE } from './InfoScreen';

const server = testServerForFile();
beforeEach(() => {
  resetFakeStorage();
  resetFakeHtml();
  resetFakeWindow();
  memory.set('apiUrl', `${server.url}/api`);
});

const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: () => () => undefined,
  isFocused: () => true,
};

const RELEASE = {
  releaseid: 12,
  title: 'Golden Harbour',
  artist: 'Ava Moreau',
  coverart: 'https://img/12.jpg',
  labels: [{ name: 'Paper Kite Records' }],
  // Midnight UTC on 7 March 2026: one in the morning of that day on the fake device (Berlin).
  available: Date.UTC(2026, 2, 7),
  flagged: false,
  archived: false,
  songs: [
    { trackid: 1201, title: 'First Light', artist: 'Ava Moreau', duration: 61 },
    { trackid: 1202, title: 'Small Hours', artist: 'Ava Moreau', duration: 125 },
  ],
  promoinfo: '<table width="700"><tr><td>a</td></tr></table><table width="700"></table>',
};

/** Renders the screen and waits until the answer to its detail request is back. */
async function renderDetail(modal = false, pictureSizes = false) {
  const detail = jest.spyOn(ReleasesService, 'getDetail');
  const store = configureStore({
    reducer: {
      ...pagedListReducers,
      releases: releasesSlice.reducer,
      global: globalSlice.reducer,
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
    },
  });
  const route = { key: 'ReleaseDetail-1', name: 'ReleaseDetail', params: { releaseId: 12 } };
  render(
    <Provider store={store}>
      <PictureSizesOffered.Provider value={pictureSizes}>
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route}>
            <ReleaseDetailScreen modal={modal} />
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </PictureSizesOffered.Provider>
    </Provider>,
  );
  expect(detail).toHaveBeenCalledTimes(1);
  await act(() => detail.mock.results[0].value.then(noop, noop));
  detail.mockRestore();
  return store;
}

const noop = () => undefined;

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

describe('ReleaseDetailScreen', () => {
  it('says so when the release cannot be had, and asks again on "Try again"', async () => {
    server.answers.push({ status: 404, body: { error: 'Release not found' } });
    server.answers.push({ status: 200, body: RELEASE });
    await renderDetail();
    expect(await screen.findByText('Could not load this release.')).toBeTruthy();
    expect(screen.getByText('Release Info')).toBeTruthy();
    expect(screen.queryByLabelText('Info')).toBeNull();
    expect(server.requests[0].url).toBe('/api/release/12');

    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByText('Golden Harbour')).toBeTruthy();
    expect(server.requests[1].url).toBe('/api/release/12');
    expect(screen.queryByText('Could not load this release.')).toBeNull();
  });

  it.each([
    [false, 'Back'],
    [true, 'Close'],
  ])('modal %s closes with its %s icon', async (modal, label) => {
    server.answers.push({ status: 404 });
    await renderDetail(modal);
    await press(label);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows the facts with the date in the device zone, and the cover alone in full-image mode', async () => {
    server.answers.push({ status: 200, body: RELEASE });
    const store = await renderDetail();
    expect(store.getState().releases.selectedRelease?.title).toBe('Golden Harbour');
    for (const text of [
      'Golden Harbour',
      'Ava Moreau',
      'Available Date: 3/7/2026',
      'Paper Kite Records',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press('Show the cover large');
    expect(screen.queryByText('Available Date: 3/7/2026')).toBeNull();
    await press('Show release facts');
    expect(screen.getByText('Golden Harbour')).toBeTruthy();
  });

  it('asks for the cover as wide as it is drawn at the screen’s density, beside the facts and alone', async () => {
    controls.pixelRatio = 2;
    server.answers.push({ status: 200, body: RELEASE });
    await renderDetail(false, true);
    expect(screen.getByTestId('image:https://img/12.jpg?size=240')).toBeTruthy();
    await press('Show the cover large');
    expect(screen.getByTestId('image:https://img/12.jpg?size=520')).toBeTruthy();
  });

  it('flags on success, drops the release from the flagged list, and shows the failure popup', async () => {
    server.answers.push({ status: 200, body: RELEASE });
    const store = await renderDetail();
    store.dispatch(
      flaggedPaginationStateManager.actions.refresh([{ releaseid: 12 }, { releaseid: 3 }]),
    );

    server.answers.push({ status: 200, body: { flagged: true } });
    await press('Flag');
    await act(() => server.arrived(2));
    expect(server.requests[1]).toMatchObject({ method: 'POST', url: '/api/flag/12' });
    expect(await screen.findByLabelText('Unflag')).toBeTruthy();
    expect(store.getState().flaggedPaginator.items.map((r) => r.releaseid)).toEqual([3]);

    server.answers.push({ status: 500 });
    await press('Archive');
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('Archive')).toBeTruthy();
    expect(store.getState().releases.selectedRelease?.archived).toBe(false);
  });

  it('numbers the tracks and shows a track’s artist only where it is not the release’s, no cover', async () => {
    const guest = {
      trackid: 1203,
      title: 'Borrowed Time',
      artist: 'Ava Moreau & Theo',
      duration: 90,
    };
    const songs = [...RELEASE.songs, guest];
    server.answers.push({ status: 200, body: { ...RELEASE, songs } });
    await renderDetail();
    await press('Tracklist');
    const rows = await screen.findAllByLabelText(/, \d+:\d\d$/);
    const shown = rows.map((row) => ({
      texts: within(row)
        .queryAllByText(/./)
        .map((text) => text.props.children),
      // Every song of a release carries the release's cover.
      pictures: within(row).UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' }).length,
    }));
    expect(shown).toEqual([
      { texts: [1, 'First Light', '1:01'], pictures: 0 },
      { texts: [2, 'Small Hours', '2:05'], pictures: 0 },
      { texts: [3, 'Ava Moreau & Theo - Borrowed Time', '1:30'], pictures: 0 },
    ]);
  });

  it('lists the songs and hands the notes, first fixed width removed, to the renderer', async () => {
    server.answers.push({ status: 200, body: RELEASE });
    await renderDetail();
    await press('Tracklist');
    expect(await screen.findByLabelText('Ava Moreau - First Light, 1:01')).toBeTruthy();
    expect(screen.getByLabelText('Ava Moreau - Small Hours, 2:05')).toBeTruthy();
    await press('More');
    await screen.findByTestId('html-view');
    expect(rendered.html).toBe('<table ><tr><td>a</td></tr></table><table width="700"></table>');
  });

  it.each([
    [390, ['Info', 'Tracklist', 'More'], false],
    [768, ['Tracklist', 'More'], true],
    [1440, ['Tracklist', 'More'], true],
  ])(
    'at %i points the tabs are %p; the facts beside the track list: %p',
    async (width, tabs, beside) => {
      controls.size = { width, height: 900 };
      server.answers.push({ status: 200, body: RELEASE });
      await renderDetail();
      expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
      // The facts and the buttons are on screen either way, at first.
      expect(screen.getByText('Available Date: 3/7/2026')).toBeTruthy();
      expect(screen.getByLabelText('Play all')).toBeTruthy();
      expect(screen.queryByLabelText('Ava Moreau - First Light, 1:01') !== null).toBe(beside);
    },
  );

  describe('"Play all"', () => {
    const saved = { ...startRetry };
    /** The waits before each new try, each ended by the test. */
    const waits: (() => void)[] = [];
    beforeEach(() => {
      waits.length = 0;
      startRetry.wait = () => new Promise<void>((resolve) => waits.push(resolve));
    });
    afterEach(() => Object.assign(startRetry, saved));

    it('on details that fail every time shows it is busy, then says so, and keeps the queue', async () => {
      server.answers.push({ status: 200, body: RELEASE });
      const store = await renderDetail();
      const playing = song(5);
      await act(async () => {
        store.dispatch(playQueueSlice.Creators.addSongs([playing], false, false));
        store.dispatch(playQueueSlice.Creators.selectSong(playing));
      });
      const before = { playQueue: store.getState().playQueue, player: store.getState().player };

      server.answers.push({ status: 503 }, { status: 502 }, { status: 503 });
      await press('Play all');
      for (const tries of [1, 2]) {
        await act(() => until(() => waits.length === tries));
        // Between the tries the button shows that the songs are on their way.
        expect(screen.getByLabelText('Play all: getting the songs')).toBeTruthy();
        await act(async () => waits[tries - 1]());
      }
      expect(await screen.findByText(RELEASE_CANNOT_PLAY)).toBeTruthy();
      // A failure carries no check mark.
      expect(screen.queryByTestId('korvo-dialog-check')).toBeNull();
      expect(screen.queryByLabelText('Play all: getting the songs')).toBeNull();
      expect(server.requests.map((r) => r.url)).toEqual(Array(4).fill('/api/release/12'));
      expect(store.getState().playQueue).toBe(before.playQueue);
      expect(store.getState().player).toBe(before.player);

      // Once the service answers, "Play all" plays the release after the playing song.
      server.answers.push({ status: 200, body: RELEASE }, { status: 200, body: { token: 't' } });
      await press('Play all');
      await act(() => until(() => store.getState().playQueue.selectedSong?.trackid === 1201));
      expect(store.getState().playQueue.songs.map((e) => e.trackid)).toEqual([5, 1201, 1202]);
      expect(server.requests[5].url).toBe('/api/audio/1201');
    });
  });
});
