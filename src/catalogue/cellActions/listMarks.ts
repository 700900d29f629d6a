import { noop, type Command } from '../../base/store/command';
import {
  releasePaginationStateManager as home,
  searchAllPaginationStateManager as results,
} from '../paging/managers';
import type { PagedListState } from '../paging/PaginationStateManager';
import { archive, flag } from '../releases/releasesCommands';
import { sameId, type Identifier, type Release } from '../../backend/records';

/** The two release lists that show a release's marks: the home list and the search results. */
interface ListsState {
  releasePaginator?: PagedListState<Release>;
  searchAllPaginator?: PagedListState<Release>;
}

const entryIn = (list: PagedListState<Release> | undefined, releaseId: Identifier) => {
  const index = list?.items.findIndex((entry) => sameId(entry.releaseid, releaseId)) ?? -1;
  return index >= 0 && list ? { index, entry: list.items[index] } : null;
};

/** Changes fields of the release wherever the home list and the search results hold it. */
export const markInLists =
  (releaseId: Identifier, change: Partial<Release>): Command<void, ListsState> =>
  (dispatch, getState) => {
    const state = getState();
    const inHome = entryIn(state.releasePaginator, releaseId);
    const inResults = entryIn(state.searchAllPaginator, releaseId);
    if (inHome) dispatch(home.updateItemFromRelease({ item: { ...inHome.entry, ...change } }));
    if (inResults) {
      dispatch(results.updateItemFromSearchAll({ item: { ...inResults.entry, ...change } }));
    }
  };

/**
 * Takes the release out of the home list and the search results, and hands back the command
 * that puts it back where it was in each.
 */
export const takeOutOfLists =
  (releaseId: Identifier): Command<Command<void>, ListsState> =>
  (dispatch, getState) => {
    const state = getState();
    const inHome = entryIn(state.releasePaginator, releaseId);
    const inResults = entryIn(state.searchAllPaginator, releaseId);
    if (inHome) dispatch(home.removeItemFromRelease({ item: inHome.entry }));
    if (inResults) dispatch(results.removeItemFromSearchAll({ item: inResults.entry }));
    return (putBack) => {
      if (inHome) putBack(home.insertItemIntoRelease({ item: inHome.entry, index: inHome.index }));
      if (inResults) {
        putBack(results.insertItemIntoSearchAll({ item: inResults.entry, index: inResults.index }));
      }
    };
  };

/**
 * Flags or unflags a listed release: its row shows the new state at once and goes back to the
 * old one, with `onFailure`, when the service does not take the change.
 */
export const flagInLists =
  (item: Release, flagged: boolean, onFailure: () => void): Command<Promise<void>, ListsState> =>
  async (dispatch) => {
    dispatch(markInLists(item.releaseid, { flagged }));
    await dispatch(
      flag(item.releaseid, flagged, noop, () => {
        dispatch(markInLists(item.releaseid, { flagged: item.flagged }));
        onFailure();
      }),
    );
  };

/**
 * Archives a listed release: it leaves the lists at once and comes back to its place, with
 * `onFailure`, when the service does not take the change.
 */
export const archiveFromLists =
  (item: Release, onFailure: () => void): Command<Promise<void>, ListsState> =>
  async (dispatch) => {
    const putBack = dispatch(takeOutOfLists(item.releaseid));
    await dispatch(
      archive(item.releaseid, true, noop, () => {
        dispatch(putBack);
        onFailure();
      }),
    );
  };
