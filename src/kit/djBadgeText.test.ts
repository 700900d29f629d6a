/*
 * Runs each record through both badge functions, so the visible text and the spoken label are
 * checked against the same fields.
 */
import { djBadgeLabel, djBadgeText, type DjFields } from './djBadgeText';

describe('tempo, key and energy badge', () => {
  const cases: [string, DjFields, string | null, string | null][] = [
    [
      'all of it',
      { bpm: 124, key: 'A minor', camelot: '8A', energy: 7 },
      '124 BPM · 8A · E7',
      '124 beats per minute, key A minor, energy 7 of 10',
    ],
    [
      'tempo rounded to a whole beat',
      { bpm: 127.6, key: 'Eb major', camelot: '5B', energy: 10 },
      '128 BPM · 5B · E10',
      '128 beats per minute, key Eb major, energy 10 of 10',
    ],
    [
      'no steady pulse',
      { bpm: null, key: 'F# minor', camelot: '11A', energy: 3 },
      '11A · E3',
      'key F# minor, energy 3 of 10',
    ],
    ['only a code', { camelot: '1B' }, '1B', 'key 1B'],
    ['not analysed', {}, null, null],
    [
      'values from nowhere are left out',
      { bpm: -5, key: 'H minor', camelot: '13C', energy: 11 },
      null,
      null,
    ],
  ];
  // Null means no part was usable: in the last case -5 is not positive, H is no note from A to G,
  // 13C is past 12 and energy 11 is past 10.
  it.each(cases)('%s', (_, fields, text, label) => {
    expect(djBadgeText(fields)).toBe(text);
    expect(djBadgeLabel(fields)).toBe(label);
  });
});
