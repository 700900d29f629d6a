import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';

import { FailureStatus } from '../../kit/FailureStatus';
import { useWindowSize } from '../../platform/window';
import { Colors } from '../../base/theme';
import { useCommandDispatch } from '../../base/store/command';
import { DefaultCell, DefaultEmptyStatus } from './defaultViews';
import { isEndNear } from './endNear';
import type {
  PageFailure,
  PageRequest,
  PagedListState,
  PaginationStateManager,
} from './PaginationStateManager';
import { WebRefreshBar, WEB_REFRESH_BAR_HEIGHT } from './WebRefreshBar';

/** The page fields a screen receives to load a page itself. */
interface PageFields {
  pageNumberKey: string;
  pageSizeKey: string;
  pageNumber: number;
  pageSize: number;
}

/** Handed to a screen's `onLoadMore`: call one of the two callbacks when the page is done. */
export interface LoadMoreRecord extends PageFields {
  onCompleteLoadingMore: () => void;
  onFailLoadingMore: (failure: PageFailure) => void;
}

/** Handed to a screen's `onRefresh`: call one of the two callbacks when the refresh is done. */
export interface RefreshRecord extends PageFields {
  onCompleteRefreshing: () => void;
  onFailRefreshing: (failure: PageFailure) => void;
}

/** What a screen holds of its list (through `onRef`). */
export interface PagedListHandle {
  /** Reloads from the first page, as a pull-to-refresh does. */
  onRefresh(): void;
}

export interface PagedListProps<T> {
  customizedPaginationStateManager: PaginationStateManager<T>;
  pageNumberKey?: string;
  pageSizeKey?: string;
  pageSize?: number;
  pageNumberStartFrom?: number;
  numColumns?: number;
  onRenderItem?: (item: T, index: number) => ReactElement | null;
  onRenderEmptyStatus?: () => ReactElement | null;
  onRenderSeparator?: ComponentType | null;
  keyExtractor?: (item: T, index: number) => string;
  extraData?: unknown;
  /** Further request parameters of the list's own page requests (genre, filter, …). */
  requestParams?: Readonly<Record<string, string>>;
  /** The screen loads the next page itself. */
  onLoadMore?: (record: LoadMoreRecord) => void;
  /** The screen reloads from the first page itself. */
  onRefresh?: (record: RefreshRecord) => void;
  onLoadError?: (failure: PageFailure) => void;
  onCompleteRefresh?: () => void;
  onCompleteLoadMore?: () => void;
  onRef?: (list: PagedListHandle | null) => void;
  /** Height of every row (a row holds `numColumns` cells): lets the list skip measuring. */
  rowHeight?: number;
  /** Free space below the last row. */
  footerHeight?: number;
  /**
   * Rendered rows around the visible ones, in screens (see FlatList's `windowSize`): by default
   * half a screen above and half a screen below the visible one. With the first screen's rows,
   * which stay mounted, no more than three screens of cells are mounted.
   */
  windowSize?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  /** Accessibility label of the list (and of its refresh button: "Refresh " + label). */
  accessibilityLabel?: string;
  /** What the list holds, for its failure texts ("Could not load the releases."). */
  itemsName?: string;
}

/** Rows of `rowHeight` that a list's first render draws in a window `windowHeight` high. */
export const firstRenderedRows = (windowHeight: number, rowHeight: number): number =>
  Math.ceil(windowHeight / rowHeight) + 1;

/** Which request of the list failed last, as far as the listener needs to know. */
type ListFailure = 'first' | 'more' | 'refresh' | null;

const EMPTY: readonly never[] = [];
/** The line above the rows that tells a failed refresh; the rows' offsets count it. */
const REFRESH_NOTICE_HEIGHT = 36;
const IS_WEB = Platform.OS === 'web';

/**
 * A scrolling list (optionally in columns) bound to one paged-list manager: it loads the first
 * page when shown, the next page when the end comes within half a screen, reloads from the first
 * page on pull-to-refresh (on the web: with its refresh button) and empties the manager's list
 * when it goes away. A page whose request fails is asked for again at the next end-near signal.
 */
export function PagedList<T>({
  customizedPaginationStateManager: manager,
  pageNumberKey = 'page',
  pageSizeKey = 'pagesize',
  pageSize = 5,
  pageNumberStartFrom = 1,
  numColumns = 1,
  onRenderItem,
  onRenderEmptyStatus,
  onRenderSeparator,
  keyExtractor,
  extraData,
  requestParams,
  onLoadMore,
  onRefresh,
  onLoadError,
  onCompleteRefresh,
  onCompleteLoadMore,
  onRef,
  rowHeight,
  footerHeight = 0,
  windowSize = 2,
  style,
  contentContainerStyle,
  showsVerticalScrollIndicator = true,
  accessibilityLabel = 'List',
  itemsName = 'items',
}: PagedListProps<T>) {
  const dispatch = useCommandDispatch();
  const items = useSelector(
    (state: Record<string, PagedListState<T> | undefined>) => state[manager.name]?.items ?? EMPTY,
  );
  const totalPages = useSelector(
    (state: Record<string, PagedListState<T> | undefined>) =>
      state[manager.name]?.totalPagesNumber || null,
  );
  const [refreshing, setRefreshing] = useState(false);
  // Until its first answer an empty list is loading, not empty.
  const [answered, setAnswered] = useState(false);
  // A failure is told as such: an empty list that could not be loaded is not "empty".
  const [failure, setFailureState] = useState<ListFailure>(null);
  const failureRef = useRef<ListFailure>(null);
  const setFailure = useCallback((next: ListFailure) => {
    failureRef.current = next;
    setFailureState(next);
  }, []);

  /**
   * Bumped by every refresh and when the list goes away: a screen that loads pages itself may
   * still call the callbacks of an earlier round, which are ignored. The manager keeps the page
   * order (which page comes next, which failed, which are under way).
   */
  const round = useRef(0);
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  /** The items count and content length at which the end-near signal last fired. */
  const firedAt = useRef<string | null>(null);

  // The latest inputs, for callbacks that must not change identity.
  const inputs = {
    items,
    totalPages,
    requestParams,
    onLoadMore,
    onRefresh,
    onLoadError,
    onCompleteRefresh,
    onCompleteLoadMore,
  };
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const request = useCallback(
    (pageNumber: number): PageRequest => ({
      ...latest.current.requestParams,
      pageNumberKey,
      pageSizeKey,
      pageNumber,
      pageSize,
    }),
    [pageNumberKey, pageSizeKey, pageSize],
  );

  const loadMore = useCallback(() => {
    const page = manager.nextPage(latest.current.totalPages, pageNumberStartFrom);
    if (page === null) return;
    const myRound = round.current;
    const complete = () => {
      if (myRound !== round.current) return;
      setAnswered(true);
      // After a failed refresh the next page asked for is the refresh's first page again.
      setFailure(null);
      latest.current.onCompleteLoadMore?.();
    };
    const fail = (error: PageFailure) => {
      if (myRound !== round.current) return;
      // The next end-near signal (or "Try again") asks for the failed page again.
      firedAt.current = null;
      setAnswered(true);
      setFailure(latest.current.items.length === 0 ? 'first' : 'more');
      latest.current.onLoadError?.(error);
    };
    const { pageNumber, ...fields } = request(page);
    if (latest.current.onLoadMore) {
      latest.current.onLoadMore({
        pageNumberKey,
        pageSizeKey,
        pageNumber,
        pageSize,
        onCompleteLoadingMore: complete,
        onFailLoadingMore: fail,
      });
      return;
    }
    void dispatch(manager.loadMore({ ...fields, pageNumber }, complete, fail));
  }, [
    dispatch,
    manager,
    pageNumberKey,
    pageSizeKey,
    pageSize,
    pageNumberStartFrom,
    request,
    setFailure,
  ]);

  const refresh = useCallback(() => {
    round.current += 1;
    const myRound = round.current;
    const page = pageNumberStartFrom;
    firedAt.current = null;
    setRefreshing(true);
    const complete = () => {
      if (myRound !== round.current) return;
      setRefreshing(false);
      setAnswered(true);
      setFailure(null);
      latest.current.onCompleteRefresh?.();
    };
    const fail = (error: PageFailure) => {
      if (myRound !== round.current) return;
      setRefreshing(false);
      setAnswered(true);
      // The old rows stay; the listener is told that they were not brought up to date.
      setFailure(latest.current.items.length === 0 ? 'first' : 'refresh');
      latest.current.onLoadError?.(error);
    };
    if (latest.current.onRefresh) {
      // The pages start over now, not when the screen's request goes out.
      manager.restartPages(page);
      latest.current.onRefresh({
        pageNumberKey,
        pageSizeKey,
        pageNumber: page,
        pageSize,
        onCompleteRefreshing: complete,
        onFailRefreshing: fail,
      });
      return;
    }
    void dispatch(manager.refresh(request(page), complete, fail));
  }, [
    dispatch,
    manager,
    pageNumberKey,
    pageSizeKey,
    pageSize,
    pageNumberStartFrom,
    request,
    setFailure,
  ]);

  /** "Try again" after a failed first page: the loader shows again while page 1 is asked for. */
  const retryFirst = useCallback(() => {
    setFailure(null);
    setAnswered(false);
    refresh();
  }, [refresh, setFailure]);

  const checkEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0) return;
    // An empty list still waiting for its first page has nothing to scroll yet; one whose first
    // page failed waits for "Try again" rather than asking again at every change of its size.
    if (
      latest.current.items.length === 0 &&
      (manager.pagesInFlight > 0 || failureRef.current === 'first')
    )
      return;
    if (!isEndNear(offset, visible, content)) return;
    const key = `${latest.current.items.length}|${content}`;
    if (firedAt.current === key) return;
    firedAt.current = key;
    loadMore();
  }, [manager, loadMore]);

  // Shown: hand over the handle and load the first page. Gone: drop the handle, empty the list.
  useEffect(() => {
    // A new list starts a new query: answers for an earlier list on this manager are dropped.
    dispatch(manager.reset());
    onRef?.({ onRefresh: refresh });
    loadMore();
    return () => {
      round.current += 1;
      onRef?.(null);
      dispatch(manager.reset());
    };
    // The list is shown once per mount; screens rebuild it (with a new key) to start over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      checkEnd();
    },
    [checkEnd],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      checkEnd();
    },
    [checkEnd],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      checkEnd();
    },
    [checkEnd],
  );

  const refreshFailed = failure === 'refresh' && !refreshing;
  const headerHeight =
    (IS_WEB ? WEB_REFRESH_BAR_HEIGHT : 0) + (refreshFailed ? REFRESH_NOTICE_HEIGHT : 0);
  const getItemLayout = useMemo(
    () =>
      rowHeight
        ? (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: headerHeight + rowHeight * index,
            index,
          })
        : undefined,
    [rowHeight, headerHeight],
  );

  // The first render fills the window and no more: the list keeps those rows mounted for a
  // quick return to the top, so they count against every later window.
  const windowHeight = useWindowSize().height;
  const initialRows = rowHeight ? firstRenderedRows(windowHeight, rowHeight) : 10;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) =>
      onRenderItem ? onRenderItem(item, index) : <DefaultCell index={index} />,
    [onRenderItem],
  );

  const header = useMemo(
    () => (
      <>
        {IS_WEB ? (
          <WebRefreshBar
            refreshing={refreshing}
            onRefresh={refresh}
            label={`Refresh ${accessibilityLabel}`}
          />
        ) : null}
        {refreshFailed ? (
          <View style={styles.notice}>
            <FailureStatus compact title={`Could not refresh the ${itemsName}.`} />
          </View>
        ) : null}
      </>
    ),
    [refreshing, refresh, accessibilityLabel, refreshFailed, itemsName],
  );

  const footer = useMemo(
    () => (
      <>
        {failure === 'more' ? (
          <FailureStatus compact title={`Could not load more ${itemsName}.`} onRetry={loadMore} />
        ) : null}
        {footerHeight > 0 ? <FooterSpace height={footerHeight} /> : null}
      </>
    ),
    [failure, itemsName, loadMore, footerHeight],
  );

  const emptyView = !answered ? (
    <LoadingStatus />
  ) : failure === 'first' ? (
    <FailureStatus title={`Could not load the ${itemsName}.`} onRetry={retryFirst} />
  ) : (
    (onRenderEmptyStatus ?? DefaultEmptyStatus)
  );

  return (
    <FlatList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      key={`columns-${numColumns}`}
      extraData={extraData}
      getItemLayout={getItemLayout}
      ItemSeparatorComponent={onRenderSeparator ?? undefined}
      ListEmptyComponent={emptyView}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshControl={
        IS_WEB ? undefined : (
          <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={Colors.white} />
        )
      }
      initialNumToRender={initialRows}
      maxToRenderPerBatch={10}
      windowSize={windowSize}
      removeClippedSubviews={!IS_WEB}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function LoadingStatus() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.white} accessibilityLabel="Loading" />
    </View>
  );
}

function FooterSpace({ height }: { height: number }) {
  return <View style={{ height }} />;
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  loading: { padding: 40, alignItems: 'center' },
  notice: { height: REFRESH_NOTICE_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
});
