import { useCallback, useMemo, type MutableRefObject, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { HTTP_PAGE_SIZE } from '../../backend/storageKeys';
import { useLayout } from '../../kit/layout';
import type { PaginationStateManager } from '../paging/PaginationStateManager';
import { PagedList, type PagedListHandle } from '../paging/PagedList';
import type { Release } from '../../backend/records';
import { releaseGridSizing } from './gridSizing';
import { ReleaseGridItem, ReleaseRowItem } from './ReleaseCells';
import type { ReleaseCellActions } from './useReleaseCellActions';
import { NO_RELEASES, StartingReleases } from './useReleasePlays';

export interface ReleasePagedListProps {
  manager: PaginationStateManager<Release>;
  /**
   * A grid of covers (two columns on a phone, as many as fit on a wider window), or a list of
   * rows; a change starts the list anew.
   */
  grid: boolean;
  actions: ReleaseCellActions;
  /** The releases whose songs are on their way to play: their cells show it. None by default. */
  starting?: ReadonlySet<string>;
  /** Further parameters of the page requests (genre, filter, …). */
  requestParams: Readonly<Record<string, string>>;
  onRenderEmptyStatus: () => ReactElement | null;
  /** Holds the list's handle while it exists. */
  listRef: MutableRefObject<PagedListHandle | null>;
  footerHeight: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  /** What the list holds, for its failure texts. */
  itemsName: string;
}

const keyOf = (item: Release) => String(item.releaseid);

/** A server-paged list of releases, page by page, as grid cells or rows with their actions. */
export function ReleasePagedList({
  manager,
  grid,
  actions,
  starting = NO_RELEASES,
  listRef,
  ...list
}: ReleasePagedListProps) {
  const { wide, contentWidth } = useLayout();
  const sizing = useMemo(() => releaseGridSizing(wide, contentWidth), [wide, contentWidth]);
  const { size, coverSide } = sizing;
  const renderGridItem = useCallback(
    (item: Release) => (
      <ReleaseGridItem item={item} actions={actions} size={size} expectedSide={coverSide} />
    ),
    [actions, size, coverSide],
  );
  const renderListItem = useCallback(
    (item: Release) => <ReleaseRowItem item={item} actions={actions} />,
    [actions],
  );
  const onRef = useCallback(
    (handle: PagedListHandle | null) => {
      listRef.current = handle;
    },
    [listRef],
  );
  return (
    <StartingReleases.Provider value={starting}>
      <PagedList<Release>
        key={grid ? 'grid' : 'list'}
        customizedPaginationStateManager={manager}
        pageNumberKey="page"
        pageSizeKey="pagesize"
        pageSize={HTTP_PAGE_SIZE}
        numColumns={grid ? sizing.columns : 1}
        rowHeight={grid ? sizing.rowHeight : undefined}
        onRenderItem={grid ? renderGridItem : renderListItem}
        keyExtractor={keyOf}
        onRef={onRef}
        {...list}
      />
    </StartingReleases.Provider>
  );
}
