/*
 * Shows a paged, searchable list of releases whose texts, service calls and row button come from a
 * config, so the flagged and archived lists share one behaviour. The typed text is kept apart from
 * the applied filter, and applying a filter bumps a counter whose effect refreshes the list once
 * the new request parameters have rendered. Removing a row or emptying the list goes to the
 * service first: success refreshes the list, failure shows a popup and leaves the rows alone.
 * Playing a row goes through a shared hook, and the releases being started reach the rows through
 * a context provider around the list.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppNavigation } from '../../base/navigation/useAppNavigation';
import { HTTP_PAGE_SIZE } from '../../backend/storageKeys';
import { Images } from '../../Images';
import { EmptyStatus } from '../../kit/EmptyStatus';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { KorvoDialog } from '../../kit/KorvoDialog';
import { KorvoDialogDecision } from '../../kit/KorvoDialogDecision';
import { PrimaryButton } from '../../kit/PrimaryButton';
import { ReleaseListCell } from '../../kit/cells/ReleaseListCell';
import { availableDateText } from '../detail/availableDate';
import { useCommandDispatch, type Command } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import type { RootState } from '../../base/store/types';
import type { PaginationStateManager } from '../paging/PaginationStateManager';
import { PagedList, type PagedListHandle } from '../paging/PagedList';
import { FAILURE_MESSAGE } from '../popup/messages';
import { usePopup } from '../popup/usePopup';
import { getDetail } from '../releases/releasesCommands';
import {
  StartingReleases,
  useReleasePlays,
  useReleaseStarting,
} from '../cellActions/useReleasePlays';
import { ReleasesCreators } from '../releases/releasesSlice';
import type { Identifier, Release } from '../../backend/records';
import { SearchField } from '../../kit/SearchField';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

/** What tells the flagged list from the archived one. */
export interface CollectionListConfig {
  title: string;
  /**
   * Besides loading the pages, its `name` is the key under which the screen finds the list's state
   * in the store.
   */
  manager: PaginationStateManager<Release>;
  /** The loading flag of the list's slice, for the busy overlay. */
  selectLoading: (state: RootState) => boolean;
  /** The row's own button: the flag button (always removing the flag) or "Restore". */
  rowButton: 'flag' | 'restore';
  /** Takes the release off the list at the service; the callbacks follow the service's answer. */
  removeRelease: (
    releaseId: Identifier,
    success: () => void,
    failure: () => void,
  ) => Command<Promise<void>>;
  /** Empties the list at the service. */
  clearAll: (success: () => void, failure: () => void) => Command<Promise<void>>;
  emptyTitle: string;
  /** What the list holds, for its failure texts ("flagged releases"). */
  itemsName: string;
  clearAllTitle: string;
  dialogMessage: string;
}

const LIST_FOOTER = 50;
const keyOf = (item: Release) => String(item.releaseid);

interface RowProps {
  item: Release;
  rowButton: CollectionListConfig['rowButton'];
  onPlay: (item: Release) => void;
  onInfo: (item: Release) => void;
  onRemove: (item: Release) => void;
}

/**
 * Memoized so that typing in the search field, which re-renders the screen, need not redraw the
 * rows. That holds only while the callbacks passed in keep their identity, which is why the screen
 * wraps them in `useCallback`.
 */
const Row = memo(function Row({ item, rowButton, onPlay, onInfo, onRemove }: RowProps) {
  const info = useCallback(() => onInfo(item), [onInfo, item]);
  // Serves both the flag and the restore button; `rowButton` decides which of the two is shown.
  const remove = useCallback(() => onRemove(item), [onRemove, item]);
  // Read here and not passed as a prop, so a row can turn busy without `renderItem` changing for
  // the whole list.
  const busy = useReleaseStarting(item.releaseid);
  return (
    <ReleaseListCell
      item={item}
      busy={busy}
      date={availableDateText(item)}
      onCellClicked={onPlay}
      onPressInfoButton={info}
      onPressFlagButton={remove}
      onPressRestoreButton={remove}
      showAddToButton={false}
      showArchiveButton={false}
      showFlagButton={rowButton === 'flag'}
      showRestoreButton={rowButton === 'restore'}
    />
  );
});

/**
 * A server-paged list of the user's flagged or archived releases, with its search, row actions
 * and "Clear All" / "Restore All". Page requests carry the search text last applied (submitted,
 * or emptied), so pages loaded while a new text is being typed still belong to the shown list.
 */
export function CollectionListScreen({ config }: { config: CollectionListConfig }) {
  const dispatch = useCommandDispatch();
  const navigation = useAppNavigation();
  const loading = useAppSelector(config.selectLoading);
  // The state is looked up by the manager's name at run time, hence the loose type. A missing
  // slice or missing items count as an empty list, which hides the clear button.
  const hasItems = useSelector(
    (s: Record<string, { items?: unknown[] } | undefined>) =>
      (s[config.manager.name]?.items?.length ?? 0) > 0,
  );
  const miniPlayerRoom = useMiniPlayerRoom();
  // A change the service did not take is told; the list stays as it was.
  const popup = usePopup(2000);
  const { show } = popup;
  // Depends on `show` and not on the popup object, so the remove callback of the rows doesn't
  // change just because a message appears.
  const tellFailure = useCallback(() => show(FAILURE_MESSAGE), [show]);

  // What is in the field right now, which may be ahead of the filter in use.
  const [text, setText] = useState('');
  /** The text the shown list is for. */
  const [filter, setFilter] = useState('');
  const [showDialog, setShowDialog] = useState(false);
  /** Bumped to reload the list from page 1 once the new filter has rendered. */
  const [reloads, setReloads] = useState(0);
  const list = useRef<PagedListHandle | null>(null);

  useEffect(() => {
    // The counter starts at 0, so mounting doesn't ask for a refresh. Submitting "Title 2" sets
    // the filter and moves the counter from 0 to 1 in one render; the list then holds the new
    // parameters when this effect runs. Refreshing directly in the handler would still use the old
    // filter.
    if (reloads > 0) list.current?.onRefresh();
  }, [reloads]);
  // The effect watches a counter and not the filter, so submitting the same text twice reloads
  // twice.
  const reloadWith = useCallback((next: string) => {
    setFilter(next);
    setReloads((n) => n + 1);
  }, []);
  // For reloads under the current filter, after a removal or a clear: no new parameters have to
  // render, so it refreshes at once.
  const reload = useCallback(() => list.current?.onRefresh(), []);

  // Only emptying the field reloads; other typing waits for the submit.
  const onChangeText = (next: string) => {
    setText(next);
    if (next === '') reloadWith('');
  };
  const onSubmit = (submitted: string) => {
    if (submitted !== '') reloadWith(submitted);
  };
  const onCancel = (before: string) => {
    // Emptying a text already reloads the list.
    if (before === '') reloadWith('');
  };

  // Taken out of the config so that the remove callback depends on this one function and not on
  // the whole config object.
  const { removeRelease, clearAll } = config;
  const plays = useReleasePlays(show);
  const { play } = plays;
  const onPlay = useCallback((item: Release) => play(item.releaseid), [play]);
  const onInfo = useCallback(
    (item: Release) =>
      void dispatch(
        getDetail(item.releaseid, (release) => {
          // Runs only once the details have been fetched. The release is selected in the store
          // before navigating, so the detail screen opens with it already there.
          dispatch(ReleasesCreators.selectDisplayRelease(release));
          navigation.navigate('ReleaseDetail', { releaseId: release.releaseid });
        }),
      ),
    [dispatch, navigation],
  );
  // The row isn't taken out locally. It leaves the list through the reload after the service has
  // agreed, so a failed removal has nothing to undo.
  const onRemove = useCallback(
    (item: Release) => void dispatch(removeRelease(item.releaseid, reload, tellFailure)),
    [dispatch, removeRelease, reload, tellFailure],
  );
  // The dialog closes before the answer arrives; the slice's loading flag covers the wait.
  const onConfirmClearAll = () => {
    setShowDialog(false);
    void dispatch(clearAll(reload, tellFailure));
  };

  // Keeps the same object until the filter changes, so the list doesn't get new parameters with
  // every keystroke.
  const requestParams = useMemo(() => ({ filter }), [filter]);
  const renderItem = useCallback(
    (item: Release) => (
      <Row
        item={item}
        rowButton={config.rowButton}
        onPlay={onPlay}
        onInfo={onInfo}
        onRemove={onRemove}
      />
    ),
    [config.rowButton, onPlay, onInfo, onRemove],
  );
  const renderEmpty = useCallback(
    () => (
      <EmptyStatus
        title={config.emptyTitle}
        linkTitle="View your Releases"
        linkAction={() => navigation.navigate('HomeScreen', { screen: 'Home' })}
      />
    ),
    [config.emptyTitle, navigation],
  );
  // The handle is null while no list is mounted, which is why the refresh calls use `?.`.
  const onRef = useCallback((handle: PagedListHandle | null) => {
    list.current = handle;
  }, []);

  return (
    <KorvoContainerView
      hasTab={false}
      hasMiniPlayerPadding
      showNav
      loading={loading}
      navTitle={config.title}
      navLeftIcon={Images.back}
      navLeftIconLabel="Back"
      navLeftIconOnPress={() => navigation.goBack()}
    >
      <SearchField
        value={text}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onCancel={onCancel}
      />
      <View style={[styles.fill, { paddingBottom: miniPlayerRoom }]}>
        <StartingReleases.Provider value={plays.starting}>
          <PagedList<Release>
            customizedPaginationStateManager={config.manager}
            pageNumberKey="page"
            pageSizeKey="pagesize"
            pageSize={HTTP_PAGE_SIZE}
            requestParams={requestParams}
            onRenderItem={renderItem}
            onRenderEmptyStatus={renderEmpty}
            keyExtractor={keyOf}
            onRef={onRef}
            footerHeight={LIST_FOOTER}
            style={styles.fill}
            accessibilityLabel={`${config.title} releases`}
            itemsName={config.itemsName}
          />
        </StartingReleases.Provider>
        {hasItems && (
          <PrimaryButton
            title={config.clearAllTitle}
            onPress={() => setShowDialog(true)}
            style={styles.clearAll}
          />
        )}
      </View>
      <KorvoDialogDecision
        show={showDialog}
        message={config.dialogMessage}
        onPressOK={onConfirmClearAll}
        onPressCancel={() => setShowDialog(false)}
      />
      <KorvoDialog visible={popup.visible} title={popup.message} showCheckmark={false} />
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clearAll: { height: 50, borderRadius: 0, width: '100%' },
});
