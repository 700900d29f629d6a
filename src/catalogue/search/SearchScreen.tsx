import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../../Images';
import { EmptyStatus } from '../../kit/EmptyStatus';
import { KorvoContainerView } from '../../kit/KorvoContainerView';
import { KorvoDialog } from '../../kit/KorvoDialog';
import { PrimaryButton } from '../../kit/PrimaryButton';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { Colors, FontFamily, FontSizes, Padding } from '../../base/theme';
import { ReleasePagedList } from '../cellActions/ReleasePagedList';
import {
  useReleaseCellActions,
  type ReleaseCellActions,
} from '../cellActions/useReleaseCellActions';
import { searchAllPaginationStateManager } from '../paging/managers';
import type { PagedListHandle } from '../paging/PagedList';
import { usePopup } from '../popup/usePopup';
import { TempoSortSwitch } from '../dj/TempoSortSwitch';
import { useDjListParams } from '../dj/useDjListParams';
import { SearchField } from '../../kit/SearchField';
import { SearchCreators, thunks } from './searchSlice';
import type { Release } from '../../backend/records';
import { useMiniPlayerRoom } from '../../playback/screens/miniPlayerRoom';

/** The two layouts of the results (the same values as the home list's layouts). */
export enum SearchComponentViewFormat {
  list = 1,
  collection = 2,
}

const LIST_FOOTER = 50;
/** How long typing must pause before the text in the field is searched for. */
export const SEARCH_PAUSE_MS = 400;
/** Shown in place of the recent searches' heading while there are none. */
export const NO_RECENT_SEARCHES = 'Your recent searches will show here.';
const noResults = () => <EmptyStatus title="There are no search results." />;
const ignore = () => undefined;

/**
 * The Search tab: the last three search texts until a search starts, then the matching
 * releases page by page, as a grid or a list of the screen's own choosing. A search starts
 * once typing pauses for `SEARCH_PAUSE_MS` (one request per pause, not per keystroke) or at
 * once on Enter. Only a text submitted with Enter, or one whose results were opened, joins the
 * recent searches, so half-typed words never do. The results are always those of the text
 * searched last: load-more pages carry that text, not one still being typed, and the list
 * drops answers for a text it has left. Each search starts a new
 * list, so until its first page is in nothing of the last search's rows, empty text or failure
 * stands for it, and a failed search shows its own failure with "Try again".
 */
export function SearchScreen() {
  const dispatch = useCommandDispatch();
  const recentSearches = useAppSelector((s) => s.search.recentSearches);
  const room = useMiniPlayerRoom();
  const popup = usePopup(2000);
  const cellActions = useReleaseCellActions(popup.show, ignore);

  const [text, setText] = useState('');
  const [showResults, setShowResults] = useState(false);
  /** The text the results are for. */
  const [query, setQuery] = useState('');
  /** The search waiting for typing to pause. */
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The text of the results on show, if any: a pause on it again asks nothing anew. */
  const shown = useRef<string | null>(null);
  const cancelPending = () => {
    clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => cancelPending, []);

  // Opening a result keeps its text among the recent searches; a long press does nothing here.
  const actions = useMemo<ReleaseCellActions>(() => {
    const logged = (act: (item: Release) => void) => (item: Release) => {
      if (query !== '') dispatch(thunks.search(query));
      act(item);
    };
    return {
      ...cellActions,
      open: logged(cellActions.open),
      info: logged(cellActions.info),
    };
  }, [cellActions, dispatch, query]);
  const [layout, setLayout] = useState(SearchComponentViewFormat.collection);
  /** Bumped to reload the shown results from page 1 once the new query has rendered. */
  const [reloads, setReloads] = useState(0);
  /** Bumped by every search: the results list starts over, as a new list. */
  const [searches, setSearches] = useState(0);
  const list = useRef<PagedListHandle | null>(null);

  useEffect(() => {
    if (reloads > 0) list.current?.onRefresh();
  }, [reloads]);

  const showResultsFor = (next: string) => {
    cancelPending();
    shown.current = next;
    setQuery(next);
    setSearches((n) => n + 1);
    setShowResults(true);
  };

  const onChangeText = (next: string) => {
    setText(next);
    cancelPending();
    if (next === '') {
      shown.current = null;
      setShowResults(false);
    } else if (next !== shown.current) {
      pending.current = setTimeout(() => showResultsFor(next), SEARCH_PAUSE_MS);
    }
  };
  const onSubmit = (submitted: string) => {
    if (submitted !== '') dispatch(thunks.search(submitted));
    showResultsFor(submitted);
  };
  const onCancel = (before: string) => {
    if (before === '' && showResults) setReloads((n) => n + 1);
  };
  const onPressRecent = (recent: string) => {
    setText(recent);
    showResultsFor(recent);
  };

  const grid = layout === SearchComponentViewFormat.collection;
  const djParams = useDjListParams(list, false);
  const requestParams = useMemo(() => ({ filter: query, ...djParams }), [query, djParams]);

  return (
    <KorvoContainerView
      hasTab
      hasMiniPlayerPadding
      showNav
      navTitle="Search"
      navRightIcon1={showResults ? (grid ? Images.list : Images.listFeedback) : undefined}
      navRightIcon1Label={grid ? 'Show as list' : 'Show as grid'}
      navRightIcon1OnPress={() =>
        setLayout(grid ? SearchComponentViewFormat.list : SearchComponentViewFormat.collection)
      }
    >
      <SearchField
        value={text}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onCancel={onCancel}
      />
      {showResults ? (
        <View style={styles.sort}>
          <TempoSortSwitch />
        </View>
      ) : null}
      {showResults ? (
        <ReleasePagedList
          key={searches}
          manager={searchAllPaginationStateManager}
          grid={grid}
          actions={actions}
          requestParams={requestParams}
          onRenderEmptyStatus={noResults}
          listRef={list}
          footerHeight={LIST_FOOTER + room}
          style={styles.fill}
          accessibilityLabel="Search results"
          itemsName="search results"
        />
      ) : (
        <View style={[styles.fill, { paddingBottom: room }]}>
          {recentSearches.length > 0 ? (
            <Text style={styles.heading} accessibilityRole="header">
              Recent Searches
            </Text>
          ) : (
            <Text style={styles.hint}>{NO_RECENT_SEARCHES}</Text>
          )}
          <FlatList
            style={styles.fill}
            data={recentSearches}
            keyExtractor={(item) => item}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onPressRecent(item)}
                accessibilityRole="button"
                accessibilityLabel={`Search for ${item}`}
                style={({ pressed }) => [styles.recent, pressed && styles.pressed]}
              >
                <Image source={Images.finderSearch} style={styles.recentIcon} />
                <Text style={styles.recentText} numberOfLines={1}>
                  {item}
                </Text>
              </Pressable>
            )}
            role="group"
            accessibilityLabel="Recent searches"
          />
          <PrimaryButton
            title="Clear History"
            onPress={() => dispatch(SearchCreators.clearRecentSearches())}
            style={styles.clear}
          />
        </View>
      )}
      <KorvoDialog visible={popup.visible} title={popup.message} showCheckmark={false} />
    </KorvoContainerView>
  );
}

const styles = StyleSheet.create({
  sort: { paddingHorizontal: Padding.md },
  fill: { flex: 1 },
  heading: {
    color: Colors.white,
    fontFamily: FontFamily.openSansSemiBold,
    fontSize: FontSizes.md,
    paddingHorizontal: Padding.md,
    paddingTop: Padding.sm,
    paddingBottom: Padding.xs,
  },
  hint: {
    color: Colors.silver_chalice,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
    textAlign: 'center',
    paddingHorizontal: Padding.md,
    paddingTop: Padding.lg,
  },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Padding.md,
    height: 44,
  },
  pressed: { backgroundColor: Colors.mako },
  recentIcon: { width: 16, height: 16, marginRight: Padding.sm, tintColor: Colors.white },
  recentText: {
    flex: 1,
    color: Colors.white,
    fontFamily: FontFamily.varelaRound,
    fontSize: FontSizes.sm,
  },
  clear: { height: 50, borderRadius: 0, width: '100%' },
});
