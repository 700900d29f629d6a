import type { WindowSize } from '../../platform/window';
import { contentWidthOf, layoutKindOf } from '../../kit/layout';
import { pictureAddressFor } from '../../kit/sizedPicture';
import { releaseGridSizing } from '../cellActions/gridSizing';
import { releasePaginationStateManager } from '../paging/managers';
import { firstRenderedRows } from '../paging/PagedList';

/** What decides the addresses the home grid's first cells draw their covers from. */
export interface FirstScreen {
  window: WindowSize;
  pixelRatio: number;
  /** The service draws pictures at a wanted width. */
  pictureSizes: boolean;
}

/**
 * The cover addresses of the cells the home grid draws first (the rows of its first screen),
 * from its page 1 answer, at the sizes the cells ask for them: fetched ahead, the cells find
 * them loaded.
 */
export function firstCoverAddresses(body: unknown, screen: FirstScreen): string[] {
  const { width, height } = screen.window;
  const sizing = releaseGridSizing(layoutKindOf(width) !== 'phone', contentWidthOf(width));
  const rows = firstRenderedRows(height, sizing.rowHeight);
  return releasePaginationStateManager
    .itemsOf(body)
    .slice(0, rows * sizing.columns)
    .map((item) =>
      pictureAddressFor(item.thumbnail, sizing.coverSide, screen.pictureSizes, screen.pixelRatio),
    )
    .filter((address): address is string => typeof address === 'string' && address.trim() !== '');
}
