import { readTempoRange, TEMPO_HINT } from './tempoEntry';
import { djListParams } from './useDjListParams';

describe('tempo range as typed', () => {
  const cases: [string, string, string, ReturnType<typeof readTempoRange>][] = [
    ['both open', '', '', { bpmMin: null, bpmMax: null }],
    ['a range', '120', '128.5', { bpmMin: 120, bpmMax: 128.5 }],
    ['a decimal comma', '99,5', ' ', { bpmMin: 99.5, bpmMax: null }],
    ['one bound', '', '140', { bpmMin: null, bpmMax: 140 }],
    ['words', 'fast', '', { message: TEMPO_HINT }],
    ['too slow', '0', '', { message: TEMPO_HINT }],
    ['too fast', '', '301', { message: TEMPO_HINT }],
    ['two decimals', '120.25', '', { message: TEMPO_HINT }],
    ['upside down', '130', '120', { message: 'The slowest tempo is above the fastest' }],
  ];
  it.each(cases)('%s', (_, slowest, fastest, expected) => {
    expect(readTempoRange(slowest, fastest)).toEqual(expected);
  });
});

describe('release list parameters for tempo and key', () => {
  const chosen = { bpmMin: 120, bpmMax: 128, sortByTempo: true };
  const cases: [string, boolean, boolean, string | null, Record<string, string>][] = [
    ['not offered: none at all', false, true, '8A', {}],
    [
      'offered, the filter screen’s list',
      true,
      true,
      '8A',
      { bpmMin: '120', bpmMax: '128', camelot: '8A', sort: 'bpm' },
    ],
    ['offered, no playing key', true, true, null, { bpmMin: '120', bpmMax: '128', sort: 'bpm' }],
    ['search results take the order only', true, false, '8A', { sort: 'bpm' }],
  ];
  it.each(cases)('%s', (_, offered, filters, camelot, expected) => {
    expect(djListParams(offered, chosen, camelot, filters)).toEqual(expected);
  });
  it('sends nothing when nothing is chosen', () => {
    expect(
      djListParams(true, { bpmMin: null, bpmMax: null, sortByTempo: false }, null, true),
    ).toEqual({});
  });
});
