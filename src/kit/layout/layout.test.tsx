/*
 * Checks the width-based layout rules at their edges: window classes, the grid's columns and cover
 * sizes, and the hook that joins them. The first two suites call plain functions with numbers. The
 * last one writes a size into the fake window, renders `useLayout`, and compares the whole result.
 */
import { renderHook } from '@testing-library/react-native';

import { controls, resetFakeWindow } from '../../platform/window/fake';
import {
  contentWidthOf,
  gridMetricsFor,
  layoutKindOf,
  SIDEBAR_WIDTH,
  THUMBNAIL_SIDE,
  type LayoutKind,
} from './breakpoints';
import { useLayout } from './useLayout';

// The fake window's size is shared by the cases here, so a size set by one must not reach the
// next.
afterEach(resetFakeWindow);

describe('layoutKindOf', () => {
  it.each<[number, LayoutKind]>([
    [320, 'phone'],
    [390, 'phone'],
    [767, 'phone'],
    [768, 'tablet'],
    [1023, 'tablet'],
    [1024, 'desktop'],
    [1440, 'desktop'],
    [2560, 'desktop'],
  ])('a window %i points wide is a %s', (width, kind) => {
    expect(layoutKindOf(width)).toBe(kind);
  });
});

describe('gridMetricsFor', () => {
  // A column takes up to 210 points, a 200-point cover and a 10-point gap, and the count is
  // rounded up: 1440 / 210 is 6.86, so 7 columns.
  it.each([
    [768, 4],
    [1024, 5],
    [1440, 7],
    [2560, 13],
  ])('a row %i points wide holds %i columns', (width, columns) => {
    expect(gridMetricsFor(width).columns).toBe(columns);
  });

  it.each([300, 768, 900, 1024, 1280, 1440, 1920, 2560])(
    'at %i points the covers fit their cells, never pass the thumbnail, and the row is filled',
    (width) => {
      // Cell widths are rounded down, so less than one point per column stays unused: 1440 over 7
      // columns gives cells of 205, which fill 1435 and leave 5.
      const { columns, cellWidth, coverSide } = gridMetricsFor(width);
      expect(coverSide).toBeLessThanOrEqual(THUMBNAIL_SIDE);
      expect(coverSide).toBeLessThan(cellWidth);
      expect(columns * cellWidth).toBeLessThanOrEqual(width);
      // One more column's worth of room would mean a column was left out.
      expect(width - columns * cellWidth).toBeLessThan(columns);
    },
  );

  it('keeps the two phone columns on a narrow row', () => {
    // 200 / 210 rounds up to one column, which the lower limit raises to two.
    expect(gridMetricsFor(200).columns).toBe(2);
  });
});

describe('useLayout', () => {
  // Only the desktop's content shares the window with the sidebar.
  it.each<[number, LayoutKind, boolean, number]>([
    [390, 'phone', false, 390],
    [768, 'tablet', true, 768],
    [1023, 'tablet', true, 1023],
    [1024, 'desktop', true, 1024 - SIDEBAR_WIDTH],
    [1440, 'desktop', true, 1440 - SIDEBAR_WIDTH],
  ])('reads a window %i points wide as a %s', (width, kind, wide, contentWidth) => {
    // Set before rendering, because the hook reads the window while it renders.
    controls.size = { width, height: 900 };
    const { result } = renderHook(() => useLayout());
    expect(result.current).toEqual({ kind, wide, width, height: 900, contentWidth });
    expect(contentWidthOf(width)).toBe(contentWidth);
  });
});
