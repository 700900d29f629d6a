export {
  DESKTOP_MIN_WIDTH,
  GRID_GAP,
  READABLE_WIDTH,
  SIDEBAR_WIDTH,
  TABLET_MIN_WIDTH,
  THUMBNAIL_SIDE,
  contentWidthOf,
  gridMetricsFor,
  layoutKindOf,
} from './breakpoints';
export type { GridMetrics, LayoutKind } from './breakpoints';
export { useLayout } from './useLayout';
export type { Layout } from './useLayout';
