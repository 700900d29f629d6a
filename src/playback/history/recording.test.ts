/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { testServerForFile } from '../../backend/testing/testServer';
import { memory } from '../../platform/storage/fake';
import { RuntimeSettings } from '../../base/runtimeSettings';
import { playerSlice } from '../player/playerSlice';
import { playQueueSlice } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import type { QueueEntry } from '../queue/types';
import { playHistorySlice } from './playHistorySlice';

const server = testServerForFile();
server.fallback = (request) =>
  request.url.startsWith('/api/audio/') ? { status: 200, body: { token: 'tok' } } : { status: 404 };
beforeEach(() => {
  memory.set('apiUrl', `${server.url}/api`);
  RuntimeSettings.baseApiUrl = `${server.url}/api`;
});

const createStore = () =>
  configureStore({
    reducer: {
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
      playHistory: playHistorySlice.reducer,
    },
  });

const entry = (trackid: number, uuid: string): QueueEntry => ({ trackid, uuid, releaseid: 3 });

describe('the history records every song start', () => {
  it('keeps each track once, in first-played order, newest first', async () => {
    const store = createStore();
    for (const song of [entry(1, 'a'), entry(2, 'b'), entry(1, 'c')]) {
      await store.dispatch(playSong(song));
    }
    expect(store.getState().playHistory.songs).toEqual([entry(2, 'b'), entry(1, 'a')]);
  });

  it('records a start whose stream token is refused', async () => {
    server.answers.push({ status: 403, body: { message: 'no' } });
    const store = createStore();
    await store.dispatch(playSong(entry(5, 'x')));
    expect(store.getState().playHistory.songs.map((s) => s.trackid)).toEqual([5]);
  });
});
