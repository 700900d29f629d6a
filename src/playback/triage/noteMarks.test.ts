/*
 * Checks which notes get a mark for a track and how far along the bar each mark sits.
 */
import { markOffsets } from './NoteMarks';

const notes = [
  { trackid: 1, at: 0 },
  { trackid: 1, at: 50 },
  { trackid: 2, at: 10 },
  { trackid: 1, at: 100 },
  { trackid: 1, at: 130 },
];

describe('note marks', () => {
  // Each mark starts one point before its time: 50 of 100 s on 200 points is 100, so 99. The note
  // at 130 s is held at the end, 199.
  it.each<[string, number, number, number, number[]]>([
    ['the song’s notes only, centred on their times', 1, 100, 200, [-1, 99, 199, 199]],
    ['another song’s notes', 2, 100, 200, [19]],
    ['a song without notes', 3, 100, 200, []],
    ['an unmeasured bar', 1, 100, 0, []],
    ['an unknown length', 1, 0, 200, []],
  ])('%s', (_, trackId, duration, width, offsets) =>
    expect(markOffsets(notes, trackId, duration, width)).toEqual(offsets),
  );
});
