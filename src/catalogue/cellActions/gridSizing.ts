import {
  RELEASE_COLLECTION_CELL_HEIGHT,
  phoneCoverSide,
  sizedCollectionCellHeight,
} from '../../kit/cells/ReleaseCollectionCell';
import { gridMetricsFor } from '../../kit/layout';

/** Room a desktop browser's scroll bar takes beside a wide grid's rows. */
const SCROLL_BAR_ROOM = 16;

/** How a release grid lays out its cells in rows `contentWidth` wide. */
export interface ReleaseGridSizing {
  columns: number;
  rowHeight: number;
  /** A wide window's cell width and square cover; none on a phone (half-row cells). */
  size?: { cellWidth: number; coverSide: number };
  /** The side each cover is drawn at, known before any cell is measured. */
  coverSide: number;
}

/**
 * The phone keeps its two columns of half-row cells; wider windows get square covers, as many
 * as fit beside the desktop's sidebar.
 */
export function releaseGridSizing(wide: boolean, contentWidth: number): ReleaseGridSizing {
  if (!wide) {
    return {
      columns: 2,
      rowHeight: RELEASE_COLLECTION_CELL_HEIGHT,
      coverSide: phoneCoverSide(contentWidth),
    };
  }
  const { columns, cellWidth, coverSide } = gridMetricsFor(contentWidth - SCROLL_BAR_ROOM);
  return {
    columns,
    rowHeight: sizedCollectionCellHeight(coverSide),
    size: { cellWidth, coverSide },
    coverSide,
  };
}
