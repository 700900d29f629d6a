import { useWindowSize } from '../../platform/window';
import { contentWidthOf, layoutKindOf, type LayoutKind } from './breakpoints';

/** The window's class and size, for screens that lay themselves out by the window's width. */
export interface Layout {
  kind: LayoutKind;
  /** A tablet or a desktop: anything but the phone's one-column layout. */
  wide: boolean;
  width: number;
  height: number;
  /** The width left to the screens' content: the window's, less the sidebar on a desktop. */
  contentWidth: number;
}

/** The layout of the window now; the caller renders again when the window changes class or size. */
export function useLayout(): Layout {
  const { width, height } = useWindowSize();
  const kind = layoutKindOf(width);
  return { kind, wide: kind !== 'phone', width, height, contentWidth: contentWidthOf(width) };
}
