import { clampDelta, dotLeft, timeAtDrag } from './progressMath';

describe('the progress dot', () => {
  it.each<[string, number, number, number, number]>([
    ['at the start', 0, 100, 300, -8],
    ['at the middle', 50, 100, 300, 142],
    ['at the end', 100, 100, 300, 292],
    ['before the track is measured', 50, 100, 0, -8],
  ])('sits centred on the position %s', (_name, t, d, w, left) => {
    expect(dotLeft(t, d, w)).toBe(left);
  });

  it.each<[string, number, number]>([
    ['within the track', 60, 60],
    ['beyond the end stops at the full length', 500, 150],
    ['before the start stops at 0', -500, -150],
  ])('a drag %s', (_name, delta, held) => {
    const clamped = clampDelta(delta, 50, 100, 300);
    expect(clamped).toBe(held);
    expect(timeAtDrag(50, 100, 300, clamped)).toBe(50 + (held / 300) * 100);
  });

  it('turns distances into times over 1000 before the track is measured', () => {
    expect(clampDelta(600, 50, 100, 0)).toBe(500);
    expect(timeAtDrag(0, 100, 0, 250)).toBe(25);
  });
});
