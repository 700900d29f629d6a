import { resetFakeUuid } from '../../platform/uuid/fake';
import {
  PLAY_QUEUE_INITIAL_STATE,
  PlayQueueCreators,
  playQueueSlice,
  type PlayQueueState,
} from './playQueueSlice';
import {
  combinedSongsSelector,
  getQueuedSongs,
  getSelectedSongIndex,
  nextSongSelector,
  previousSongSelector,
} from './selectors';
import type { QueueEntry } from './types';

const { reducer } = playQueueSlice;
const entry = (name: string, trackid: number | string = name): QueueEntry => ({
  uuid: name,
  trackid,
  title: name,
});
const [A, B, C, X] = ['A', 'B', 'C', 'X'].map((n) => entry(n));
const queue = (songs: QueueEntry[], selected: QueueEntry | null = null): PlayQueueState => ({
  ...PLAY_QUEUE_INITIAL_STATE,
  songs,
  selectedSong: selected,
});
const uuids = (s: PlayQueueState) => s.songs.map((e) => e.uuid);

beforeEach(resetFakeUuid);

describe('addSongs', () => {
  it.each<[string, PlayQueueState, QueueEntry[], boolean, string[]]>([
    ['an empty queue becomes the added songs (manually)', queue([]), [X], true, ['X']],
    ['an empty queue becomes the added songs (by the app)', queue([]), [X, C], false, ['X', 'C']],
    ['the add-to sheet appends at the end', queue([A, B, C], B), [X], true, ['A', 'B', 'C', 'X']],
    [
      'the app inserts right after the playing entry',
      queue([A, B, C], B),
      [X, { ...X, uuid: 'Y' }],
      false,
      ['A', 'B', 'X', 'Y', 'C'],
    ],
    ['no selection puts them at the front', queue([A, B]), [X], false, ['X', 'A', 'B']],
    [
      'a selection that left the queue puts them at the front',
      queue([A, B], C),
      [X],
      false,
      ['X', 'A', 'B'],
    ],
  ])('%s', (_name, state, songs, manually, expected) => {
    expect(uuids(reducer(state, PlayQueueCreators.addSongs(songs, manually, false)))).toEqual(
      expected,
    );
  });

  it('gives fresh identifiers only when asked, and marks every copy', () => {
    const kept = reducer(queue([]), PlayQueueCreators.addSongs([X], false, false));
    expect(kept.songs[0]).toEqual({ ...X, manually: false });
    const fresh = reducer(kept, PlayQueueCreators.addSongs([X, X], true, true));
    expect(fresh.songs.map((e) => [e.uuid, e.manually])).toEqual([
      ['X', false],
      ['uuid-1', true],
      ['uuid-2', true],
    ]);
  });

  it('never changes the lists it was given', () => {
    const song = { ...A, labels: [{ name: 'Label' }] };
    const state = queue([song], song);
    const frozen = JSON.stringify(state);
    const next = reducer(state, PlayQueueCreators.addSongs([X], false, true));
    expect(JSON.stringify(state)).toBe(frozen);
    expect(next.songs[0].labels).not.toBe(song.labels);
  });
});

describe('removeSong, selectSong, selectReleaseId', () => {
  it('removes by entry identity: the other entry of the same track stays', () => {
    const twin = { ...A, uuid: 'A2' };
    const next = reducer(queue([A, B, twin]), PlayQueueCreators.removeSong(A));
    expect(uuids(next)).toEqual(['B', 'A2']);
  });

  it('selects a song and a release, and clears them', () => {
    let state = reducer(undefined, PlayQueueCreators.selectSong(B));
    state = reducer(state, PlayQueueCreators.selectReleaseId(17));
    expect([state.selectedSong, state.selectedReleaseId]).toEqual([B, 17]);
    state = reducer(state, PlayQueueCreators.selectSong(null));
    expect(state.selectedSong).toBeNull();
  });
});

describe('selectors', () => {
  it.each<[string, PlayQueueState, number, string | null, string | null, string[]]>([
    ['no selection', queue([A, B, C]), 0, null, null, []],
    ['the first entry', queue([A, B, C], A), 0, 'B', null, ['B', 'C']],
    ['a middle entry', queue([A, B, C], B), 1, 'C', 'A', ['C']],
    ['the last entry', queue([A, B, C], C), 2, null, 'B', []],
    ['a selection that was removed', queue([A, C], B), 0, null, null, []],
  ])('%s', (_name, state, index, next, previous, upNext) => {
    expect(getSelectedSongIndex(state)).toBe(index);
    expect(nextSongSelector(state)?.uuid ?? null).toBe(next);
    expect(previousSongSelector(state)?.uuid ?? null).toBe(previous);
    expect(getQueuedSongs(state).map((e) => e.uuid)).toEqual(upNext);
  });

  it('combinedSongsSelector copies the queue, and reads a missing one as empty', () => {
    const state = queue([A, B]);
    const songs = combinedSongsSelector(state);
    expect(songs).toEqual([A, B]);
    expect(songs).not.toBe(state.songs);
    expect(combinedSongsSelector(undefined)).toEqual([]);
  });
});
