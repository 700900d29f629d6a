/*
 * Runs the guard inside a real store built from the setting and playlist reducers, with recording
 * functions in place of the connection query, the cancelling and the log. A case dispatches one
 * setting action, lets the guard's promise chain finish, then compares the store with what was
 * recorded. Recorders are made anew by each setup, so cases share no state.
 */
import { configureStore } from '@reduxjs/toolkit';

import { settingSlice, SettingCreators } from '../base/store/settingSlice';
import { PlayListCreators, playListSlice } from './state/playListSlice';
import { createWifiOnlyGuard } from './wifiOnlyGuard';

function setUp(type: string, wifiOnly: boolean) {
  const cancelled: number[] = [];
  const logged: unknown[][] = [];
  const guard = createWifiOnlyGuard({
    fetchState: async () => ({ isConnected: true, type }),
    cancelAllDownloads: () => void cancelled.push(1),
    log: (...parts) => void logged.push(parts),
  });
  // The setting starts as the opposite of the wanted value because the case toggles it: for
  // `wifiOnly` true it starts false.
  const store = configureStore({
    reducer: { setting: settingSlice.reducer, playList: playListSlice.reducer },
    preloadedState: {
      setting: { ...settingSlice.INITIAL_STATE, wifiOnly: !wifiOnly },
      playList: playListSlice.reducer(
        undefined,
        PlayListCreators.addSongsToOfflinePlaylist({ playlistid: 1, name: 'a', tracks: 2 }, [1, 2]),
      ),
    },
    middleware: (getDefault) => getDefault().concat(guard),
  });
  return { store, cancelled, logged };
}

/**
 * Dispatch does not wait for the connection answer; the guard's promise callbacks run before a
 * zero timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Wi-Fi-only guard', () => {
  it.each([
    ['on, on a mobile network', 'cellular', true, true],
    ['on, with a type the platform does not report', 'unknown', true, true],
    ['on, on Wi-Fi', 'wifi', true, false],
    ['on, on Ethernet', 'ethernet', true, false],
    ['off, on a mobile network', 'cellular', false, false],
  ])('switched %s: stops waiting songs only away from Wi-Fi', async (_name, type, on, stops) => {
    const { store, cancelled, logged } = setUp(type, on);
    store.dispatch(SettingCreators.toggleWifiOnly());
    await settle();
    const entries = store.getState().playList.offlinePlaylists[0].songDownloadStatus;
    expect(entries.every((entry) => entry.inProgress === !stops)).toBe(true);
    expect(cancelled).toHaveLength(stops ? 1 : 0);
    expect(logged).toEqual([
      ['Connection type', type],
      ['Is connected?', true],
    ]);
  });

  it('passes other actions on without asking for the connection', async () => {
    const { store, logged } = setUp('cellular', true);
    store.dispatch(SettingCreators.toggleListReleases());
    await settle();
    // The guard logs after every connection answer, so an empty record means no answer arrived.
    expect(logged).toEqual([]);
    expect(store.getState().setting.listReleases).toBe(true);
  });
});
