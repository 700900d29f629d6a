export {
  DESKTOP_MIN_WIDTH,
  GRID_GAP,
  TABLET_MIN_WIDTH,
  THUMBNAIL_SIDE,
  gridMetricsFor,
  layoutKindOf,
} from './breakpoints';
export type { GridMetrics, LayoutKind } from './breakpoints';
export { useLayout } from './useLayout';
export type { Layout } from './useLayout';
