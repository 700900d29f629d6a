import type { QueueEntry } from '../queue/types';
import { keysMix, mixesWell } from './mixing';
import { lookAhead, nextThatMixes } from './mixNext';

describe('keys that mix', () => {
  const cases: [string, string, boolean][] = [
    ['8A', '8A', true],
    ['8A', '8B', true],
    ['8A', '9A', true],
    ['8A', '7A', true],
    ['12B', '1B', true],
    ['1A', '12A', true],
    ['8A', '9B', false],
    ['8A', '10A', false],
    ['3B', '9B', false],
    ['8A', 'nonsense', false],
  ];
  it.each(cases)('%s with %s: %s', (a, b, expected) => {
    expect(keysMix(a, b)).toBe(expected);
    expect(keysMix(b, a)).toBe(expected);
  });
});

describe('songs that mix', () => {
  const cases: [string, number | null, string | null, boolean][] = [
    ['same tempo and key', 124, '8A', true],
    ['6 % faster, a neighbouring key', 131.44, '9A', true],
    ['6 % slower, the relative key', 116.56, '8B', true],
    ['more than 6 % faster', 131.6, '8A', false],
    ['a key that clashes', 124, '2A', false],
    ['no pulse', null, '8A', false],
    ['no key', 124, null, false],
  ];
  it.each(cases)('%s', (_, bpm, camelot, expected) => {
    expect(mixesWell({ bpm: 124, camelot: '8A' }, { bpm, camelot })).toBe(expected);
  });
});

describe('the next song skim moves to', () => {
  const entry = (n: number, bpm?: number, camelot?: string): QueueEntry => ({
    trackid: n,
    uuid: `u${n}`,
    bpm,
    camelot,
  });
  const known = (e: QueueEntry) => e;
  const queue = (songs: QueueEntry[], at = 0) => ({ songs, selectedSong: songs[at] });

  it('skips songs that do not mix for the first one that does', () => {
    const songs = [
      entry(1, 120, '8A'),
      entry(2, 140, '8A'),
      entry(3, 121, '3B'),
      entry(4, 118, '9A'),
    ];
    expect(nextThatMixes(queue(songs), known)?.uuid).toBe('u4');
  });

  it('looks only at what comes after the playing song', () => {
    const songs = [entry(1, 120, '8A'), entry(2, 120, '8A'), entry(3, 150, '2B')];
    expect(nextThatMixes(queue(songs, 1), known)?.uuid).toBe('u3');
  });

  it('falls back on the next song when none mixes, and on nothing at the end', () => {
    const songs = [entry(1, 120, '8A'), entry(2), entry(3, 90, '3B')];
    expect(nextThatMixes(queue(songs), known)?.uuid).toBe('u2');
    expect(nextThatMixes(queue(songs, 2), known)).toBeNull();
  });

  it('asks ahead only for the coming songs without a key', () => {
    const songs = [entry(1, 120, '8A'), entry(2), entry(3, 90, '3B'), entry(4)];
    const asked: string[] = [];
    lookAhead(queue(songs), (e) => asked.push(e.uuid));
    expect(asked).toEqual(['u2', 'u4']);
  });
});
