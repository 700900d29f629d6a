/*
 * Checks the words, progress and actions that `playlistLine` and `songMark` derive from song
 * entries, download activity and the connection hold. Both are called as plain functions with
 * hand-built input, so no store or download manager is involved. Each table row is one situation
 * with its expected result.
 */
import type { PlaylistActivity } from '../downloads/downloadActivity';
import type { SongDownloadStatus } from '../state/types';
import { playlistLine, songMark, UNKNOWN_CONNECTION_HINT } from './downloadStatus';

/**
 * A stored song has a path and is no longer in progress; any other has a null path, which is what
 * makes it count as missing.
 */
const entry = (trackid: number, stored = false): SongDownloadStatus => ({
  trackid,
  inProgress: !stored,
  path: stored ? `p/${trackid}.mp3` : null,
  jobId: null,
});

/**
 * One song stored and two missing, the base for most rows below.
 */
const three = [entry(1, true), entry(2), entry(3)];
const activity = (songs: PlaylistActivity['songs'], noRoom?: PlaylistActivity['noRoom']) => ({
  songs,
  noRoom,
});

describe('playlist download line', () => {
  // Two rows rest on arithmetic. Under way: one stored song plus half of another is 1.5 of 3, so
  // 0.5, and the failed song adds nothing. Out of room: two missing songs of 4.2 MB need 8.4 MB,
  // rounded up to 9, while 3.9 MB free is rounded down to 3.
  it.each([
    ['all stored', [entry(1, true)], undefined, null, { text: 'Downloaded' }],
    ['offline', three, undefined, 'offline', { text: 'Paused: no connection' }],
    ['held by Wi-Fi only', three, undefined, 'wifi', { text: 'Waiting for Wi-Fi' }],
    [
      'held where the browser names no type',
      three,
      undefined,
      'wifiUnknown',
      { text: 'Waiting for Wi-Fi', hint: UNKNOWN_CONNECTION_HINT, action: 'downloadAnyway' },
    ],
    [
      'given up on two',
      three,
      activity({ '2': { state: 'failed', attempts: 5 }, '3': { state: 'failed', attempts: 1 } }),
      null,
      { text: '2 failed', action: 'retry' },
    ],
    [
      'under way, one half received',
      three,
      activity({
        '2': { state: 'downloading', received: 50, total: 100 },
        '3': { state: 'failed', attempts: 5 },
      }),
      null,
      { text: 'Downloading 1 of 3', progress: 0.5 },
    ],
    [
      'out of room',
      three,
      activity({}, { songSize: 4_200_000, free: 3_900_000 }),
      null,
      { text: 'Not enough storage for this playlist: 9 MB needed, 3 MB free', action: 'retry' },
    ],
  ] as const)('says what it does when %s', (_name, entries, now, hold, line) => {
    // An action, hint or progress that the row does not list makes the comparison fail.
    expect(playlistLine(entries, now, hold)).toEqual(line);
  });

  it('says nothing for a playlist with no songs', () => {
    expect(playlistLine([], undefined, null)).toBeNull();
  });
});

describe('song download mark', () => {
  it.each([
    ['a stored file', entry(1, true), undefined, null, 'downloaded', ''],
    [
      'a download under way',
      entry(1),
      { state: 'downloading', received: 1, total: 4 },
      null,
      'downloading',
      '25%',
    ],
    ['a song given up', entry(1), { state: 'failed', attempts: 5 }, null, 'failed', 'Failed'],
    [
      'a song waiting for its next try',
      entry(1),
      { state: 'retrying', attempts: 1 },
      null,
      'waiting',
      'Retrying',
    ],
    [
      'a queued song held by Wi-Fi only',
      entry(1),
      { state: 'queued' },
      'wifi',
      'waiting',
      'Waiting',
    ],
    ['a song not queued', entry(1), undefined, null, 'waiting', 'Waiting'],
  ] as const)('tells %s apart', (_name, song, now, hold, kind, note) => {
    // A partial match: the screen-reader label is left unchecked.
    expect(songMark(song, now, hold)).toMatchObject({ kind, note });
  });
});
