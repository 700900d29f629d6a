import { configureStore } from '@reduxjs/toolkit';

import { settingSlice } from '../../base/store/settingSlice';
import type { QueueSong } from '../queue/types';
import {
  PLAY_HISTORY_INITIAL_STATE,
  PlayHistoryCreators,
  playHistorySlice,
} from './playHistorySlice';

const { reducer } = playHistorySlice;
const song = (trackid: string | number, releaseid: string | number = 1): QueueSong => ({
  trackid,
  releaseid,
  title: `Track ${trackid}`,
});
const ids = (songs: QueueSong[]) => songs.map((s) => s.trackid);
const play = (songs: QueueSong[]) =>
  songs.reduce((s, x) => reducer(s, PlayHistoryCreators.addSong(x)), PLAY_HISTORY_INITIAL_STATE);

describe('play history', () => {
  it.each([
    { played: [song('A'), song('B'), song('A')], kept: ['B', 'A'] },
    { played: [song(1), song('1')], kept: ['1', 1] },
    { played: [song(1, 7), song(1, 8)], kept: [1] },
  ])('records each track once, newest first: $kept', ({ played, kept }) => {
    expect(ids(play(played).songs)).toEqual(kept);
  });

  it('removes a track by its trackid, whichever release it was recorded from', () => {
    const state = play([song(1, 7), song(2), song(3)]);
    expect(ids(reducer(state, PlayHistoryCreators.removeSong(song(1, 99))).songs)).toEqual([3, 2]);
    expect(reducer(state, PlayHistoryCreators.removeSong(song(42)))).toBe(state);
  });

  it('empties on reset, and another slice\u2019s reset leaves it alone', () => {
    const store = configureStore({
      reducer: { playHistory: reducer, setting: settingSlice.reducer },
    });
    store.dispatch(PlayHistoryCreators.addSong(song(1)));
    store.dispatch(settingSlice.Creators.reset());
    expect(ids(store.getState().playHistory.songs)).toEqual([1]);
    store.dispatch(PlayHistoryCreators.reset());
    expect(store.getState().playHistory.songs).toEqual([]);
  });
});
