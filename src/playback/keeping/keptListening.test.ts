import { configureStore } from '@reduxjs/toolkit';

import { memory, resetFakeStorage } from '../../platform/storage/fake';
import type { CommandDispatch } from '../../base/store/command';
import { playHistorySlice, PlayHistoryCreators } from '../history/playHistorySlice';
import { playerSlice } from '../player/playerSlice';
import { PlayQueueCreators, playQueueSlice } from '../queue/playQueueSlice';
import { putListeningAway, takeUpListening, withoutGrant } from './keptListening';

const GRANTED = 'http://127.0.0.1:8080/media/cover/7.png?user=2&expires=1790000000000&sig=c2ln';

function makeStore() {
  const store = configureStore({
    reducer: {
      playQueue: playQueueSlice.reducer,
      playHistory: playHistorySlice.reducer,
      player: playerSlice.reducer,
    },
  });
  const dispatch: CommandDispatch = store.dispatch;
  return { store, dispatch };
}

const song = (trackid: number, coverart = GRANTED) => ({
  trackid,
  releaseid: 7,
  title: `Song ${trackid}?`,
  coverart,
  // Songs of the catalogue carry their release's pictures too.
  release: { thumbnail: coverart.replace('cover', 'thumb') },
});

/** A listener who played a song of a restricted release, streamed with an audio token. */
function listenedTo(dispatch: CommandDispatch, trackid: number) {
  const entry = { ...song(trackid), uuid: `u-${trackid}` };
  dispatch(PlayQueueCreators.addSongs([entry], false, false));
  dispatch(PlayQueueCreators.selectSong({ ...entry, mediaURL: 'http://x/api/audio/stream/t.mp3' }));
  dispatch(PlayHistoryCreators.addSong(song(trackid)));
}

beforeEach(() => resetFakeStorage());

describe('picture addresses kept past their session', () => {
  it.each([
    [GRANTED, 'http://127.0.0.1:8080/media/cover/7.png'],
    ['http://127.0.0.1:8080/media/cover/8.png', 'http://127.0.0.1:8080/media/cover/8.png'],
    ['http://h/media/thumb/7.png?size=2&sig=x', 'http://h/media/thumb/7.png?size=2'],
    ['http://h/search?user=2', 'http://h/search?user=2'],
    ['Why? (Radio Edit)', 'Why? (Radio Edit)'],
    [undefined, undefined],
  ])('%s is kept as %s', (address, kept) => {
    expect(withoutGrant(address)).toBe(kept);
  });
});

describe('queue and history on a shared browser', () => {
  it('belong to the account that made them: another starts empty, the same gets them back', async () => {
    const { store, dispatch } = makeStore();
    await dispatch(takeUpListening('Rae@Label.test '));
    listenedTo(dispatch, 701);
    await dispatch(putListeningAway('rae@label.test'));
    expect(store.getState().playQueue.songs).toEqual([]);
    expect(store.getState().playHistory.songs).toEqual([]);
    // What is kept carries neither the picture grant nor the stream address.
    const stored = [...memory.values()].join('\n');
    expect(stored).not.toMatch(/sig=|audio\/stream/);

    await dispatch(takeUpListening('lee@label.test'));
    expect(store.getState().playQueue.songs).toEqual([]);
    expect(store.getState().playHistory.songs).toEqual([]);
    listenedTo(dispatch, 101);
    await dispatch(putListeningAway(undefined));

    await dispatch(takeUpListening('rae@label.test'));
    const { playQueue, playHistory } = store.getState();
    expect(playQueue.songs.map((entry) => entry.trackid)).toEqual([701]);
    expect(playQueue.selectedSong).toMatchObject({ trackid: 701 });
    expect(playQueue.selectedSong?.mediaURL).toBeUndefined();
    expect(playHistory.songs).toEqual([song(701, 'http://127.0.0.1:8080/media/cover/7.png')]);
  });

  it('a sign-in of another account without a sign-out between puts the first one away', async () => {
    const { store, dispatch } = makeStore();
    await dispatch(takeUpListening('rae@label.test'));
    listenedTo(dispatch, 701);
    // The session ran out and the login screen opened; someone else signs in.
    await dispatch(takeUpListening('lee@label.test'));
    expect(store.getState().playHistory.songs).toEqual([]);
    await dispatch(takeUpListening('rae@label.test'));
    expect(store.getState().playHistory.songs.map((entry) => entry.trackid)).toEqual([701]);
  });

  it('a sign-in again of the same account keeps what the store holds', async () => {
    const { store, dispatch } = makeStore();
    await dispatch(takeUpListening('rae@label.test'));
    listenedTo(dispatch, 701);
    await dispatch(takeUpListening('rae@label.test'));
    expect(store.getState().playQueue.selectedSong?.mediaURL).toBe(
      'http://x/api/audio/stream/t.mp3',
    );
  });
});
