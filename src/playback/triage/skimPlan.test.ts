/*
 * Checks where skim starts a song and when it moves on, including songs too short for a full 30 s.
 */
import { skimEnd, skimStart } from './skimPlan';

describe('skim schedule', () => {
  // A move is planned only if it falls more than half a second before the end. At 45.5 s it would
  // come at about 45.17, past the limit of 45; at 46 s it comes at 45.33, under 45.5.
  it.each<[string, number, number, number | null]>([
    ['a three-minute song', 180, 60, 90],
    ['a song of 90 s', 90, 30, 60],
    ['a song of 45 s plays to its end', 45, 15, null],
    ['a song of exactly 45.5 s plays to its end', 45.5, 45.5 / 3, null],
    ['a song of 46 s stops 30 s in', 46, 46 / 3, 46 / 3 + 30],
    ['an empty song', 0, 0, null],
  ])('%s starts at a third and moves on after 30 s', (_, duration, start, end) => {
    expect(skimStart(duration)).toBeCloseTo(start);
    const moveAt = skimEnd(duration, skimStart(duration));
    if (end === null) expect(moveAt).toBeNull();
    else expect(moveAt).toBeCloseTo(end);
  });

  it.each<[string, number, number, number | null]>([
    ['a seek to the chorus plays 30 s from there', 180, 120, 150],
    ['a seek near the end plays to the end', 180, 160, null],
  ])('%s', (_, duration, from, end) => expect(skimEnd(duration, from)).toBe(end));
});
