import type { QueueSong } from '../queue/types';
import { filterHistory } from './filterHistory';

const SONGS: QueueSong[] = [
  { trackid: 1, title: 'night drive', artist: 'Aurora Lane', labels: [{ name: 'Arts & Crafts' }] },
  { trackid: 2, title: 'Morning', artist: 'The Drivers', publisher: 'Ignored' },
  {
    trackid: 3,
    title: 'Interlude',
    artist: 'Solo',
    labels: [{ name: 'Night Owl' }, { name: 'X' }],
  },
];

describe('filterHistory', () => {
  it.each([
    { text: '', found: [1, 2, 3] },
    { text: 'night', found: [1] },
    { text: 'Night', found: [3] },
    { text: 'Drive', found: [2] },
    { text: 'Crafts', found: [1] },
    { text: 'Ignored', found: [] },
    { text: 'X', found: [] },
    { text: 'o', found: [1, 2, 3] },
  ])('"$text" finds $found', ({ text, found }) => {
    expect(filterHistory(SONGS, text).map((s) => s.trackid)).toEqual(found);
  });
});
