/*
 * Checks which cover addresses are fetched ahead for the home grid, given a page answer and a
 * screen. The list must match what the cells ask for later, in number, order and pixel size, or
 * the early fetch is of no use to them.
 */
import { firstCoverAddresses, type FirstScreen } from './firstCovers';

const thumb = (id: number) => `http://svc.test/media/thumb/${id}.png`;
/**
 * Identifiers run on from `from`, so page(3) holds releases 1, 2 and 3.
 */
const page = (count: number, from = 1) => ({
  total: 40,
  items: Array.from({ length: count }, (_, i) => ({
    releaseid: from + i,
    title: `Release ${from + i}`,
    thumbnail: thumb(from + i),
  })),
});

const screenOf = (width: number, height: number, pixelRatio = 1, pictureSizes = true) =>
  ({ window: { width, height }, pixelRatio, pictureSizes }) satisfies FirstScreen;

describe('the home grid’s first covers, fetched ahead', () => {
  // The cover sides are the ones the browser lays the cells out at (measured in Chromium: 195
  // points on a 390-point phone, 190 at 1440 points, 186 at 800).
  it.each<[string, FirstScreen, number, number]>([
    ['a phone', screenOf(390, 844), 10, 195],
    ['a phone at ratio 3', screenOf(390, 844, 3), 10, 585],
    ['a desktop', screenOf(1440, 900), 12, 190],
    ['a tablet', screenOf(800, 1000), 12, 186],
  ])('on %s: the cells of the first screen, at their drawn size', (_case, screen, count, px) => {
    // A 390-point phone has two columns of 195, and ten cells are five rows. At ratio 3 the count
    // stays and the size becomes 195 × 3 = 585.
    expect(firstCoverAddresses(page(12), screen)).toEqual(
      Array.from({ length: count }, (_, i) => `${thumb(i + 1)}?size=${px}`),
    );
  });

  it('asks for the plain addresses when the service draws no sizes', () => {
    // Without sizes the ratio of 2 leaves no trace in the addresses.
    expect(firstCoverAddresses(page(3), screenOf(390, 844, 2, false))).toEqual([
      thumb(1),
      thumb(2),
      thumb(3),
    ]);
  });

  it.each<[string, unknown]>([
    ['an answer without items', { total: 0 }],
    ['an answer that is no page', 'Bad Gateway'],
    ['releases without pictures', { items: [{ releaseid: 1 }, { releaseid: 2, thumbnail: ' ' }] }],
  ])('fetches nothing for %s', (_case, body) => {
    expect(firstCoverAddresses(body, screenOf(390, 844))).toEqual([]);
  });
});
