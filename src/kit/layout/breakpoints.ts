/** The window classes the screens lay themselves out for. */
export type LayoutKind = 'phone' | 'tablet' | 'desktop';

/** The narrowest window, in points, laid out as a tablet; anything narrower is a phone. */
export const TABLET_MIN_WIDTH = 768;
/** The narrowest window, in points, laid out as a desktop. */
export const DESKTOP_MIN_WIDTH = 1024;

/** The window class of a window this many points wide. */
export function layoutKindOf(width: number): LayoutKind {
  if (width >= DESKTOP_MIN_WIDTH) return 'desktop';
  if (width >= TABLET_MIN_WIDTH) return 'tablet';
  return 'phone';
}

/** The width of the desktop's navigation sidebar, beside the screens' content. */
export const SIDEBAR_WIDTH = 220;

/** The width left to a screen's content in a window this many points wide (the sidebar beside it on a desktop). */
export function contentWidthOf(width: number): number {
  return layoutKindOf(width) === 'desktop' ? Math.max(0, width - SIDEBAR_WIDTH) : width;
}

/** The pixel side of the release thumbnails the service hands out. */
export const THUMBNAIL_SIDE = 200;
/** The space between two grid cells (each cell pads half of it on either side). */
export const GRID_GAP = 10;
/** The phone's grid: two columns. */
const PHONE_COLUMNS = 2;

/** How a grid of square covers fills a row. */
export interface GridMetrics {
  columns: number;
  /** Width of a cell, gap included. */
  cellWidth: number;
  /** Side of a cell's square cover: never above the thumbnails' own pixels. */
  coverSide: number;
}

/**
 * The grid for a row this many points wide on a tablet or desktop: as many columns as keep each
 * cover at most the thumbnail's side, so the covers are as large as they can be without being
 * blown up past their pixels. At least the phone's two columns.
 */
export function gridMetricsFor(rowWidth: number): GridMetrics {
  const width = Math.max(0, rowWidth);
  const columns = Math.max(PHONE_COLUMNS, Math.ceil(width / (THUMBNAIL_SIDE + GRID_GAP)));
  const cellWidth = Math.floor(width / columns);
  const coverSide = Math.max(0, Math.min(THUMBNAIL_SIDE, cellWidth - GRID_GAP));
  return { columns, cellWidth, coverSide };
}

/** The widest a column of text and settings rows grows on a tablet or a desktop: lines stay readable. */
export const READABLE_WIDTH = 720;
