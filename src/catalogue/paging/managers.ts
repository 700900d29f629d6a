import { buildSettings } from '../../base/config/buildSettings';
import type { SliceAction } from '../../base/store/defineSlice';
import { LIST_ENDPOINT_PATHS, registerListManager } from '../../backend/listEndpoints';
import { sameId, type Release } from '../../backend/records';
import { PaginationStateManager, pageParser, type PagedListState } from './PaginationStateManager';

/** A playlist as the lists hold it; the playlist feature owns the full record. */
export interface PagedPlaylist {
  playlistid: string | number;
  [field: string]: unknown;
}

function removeMatching<T>(field: keyof T, value: unknown) {
  return (state: PagedListState<T>): PagedListState<T> => ({
    ...state,
    items: state.items.filter((entry) => !sameId(entry[field], value)),
  });
}

/**
 * Replaces every entry whose `field` matches the given item by a copy of it, in a new list. The
 * other entries keep their identity, so only the changed cells redraw.
 */
function replaceMatching<T>(field: keyof T) {
  return (state: PagedListState<T>, action: SliceAction): PagedListState<T> => {
    const item = action.item as T | undefined;
    if (!item) return state;
    return {
      ...state,
      items: state.items.map((entry) => (sameId(entry[field], item[field]) ? { ...item } : entry)),
    };
  };
}

/**
 * Puts an item back at its former place (or at the end when the list has since grown shorter);
 * an item the list holds again already (a refresh brought it back) is not added twice.
 */
function insertAt<T>(field: keyof T) {
  return (state: PagedListState<T>, action: SliceAction): PagedListState<T> => {
    const item = action.item as T | undefined;
    if (!item || state.items.some((entry) => sameId(entry[field], item[field]))) return state;
    const index = Math.min(Math.max(0, Number(action.index) || 0), state.items.length);
    return { ...state, items: [...state.items.slice(0, index), item, ...state.items.slice(index)] };
  };
}

const removeItemOf =
  <T>(field: keyof T) =>
  (state: PagedListState<T>, action: SliceAction) =>
    removeMatching<T>(field, (action.item as T | undefined)?.[field])(state);

/** The address a list starts with before start-up points it at the run's base address. */
const initialAddress = (name: string) =>
  `${buildSettings.BASE_API_URL}/${LIST_ENDPOINT_PATHS[name] ?? ''}`;

function create<T>(name: string): PaginationStateManager<T> {
  const manager = new PaginationStateManager<T>(name, initialAddress(name), pageParser);
  registerListManager(manager);
  return manager;
}

export const releasePaginationStateManager = create<Release>('releasePaginator')
  .addAction({
    type: 'removeItemFromRelease',
    payload: ['item'],
    handler: removeItemOf<Release>('releaseid'),
  })
  .addAction({
    type: 'updateItemFromRelease',
    payload: ['item'],
    handler: replaceMatching<Release>('releaseid'),
  })
  .addAction({
    type: 'insertItemIntoRelease',
    payload: ['item', 'index'],
    handler: insertAt<Release>('releaseid'),
  });

export const searchAllPaginationStateManager = create<Release>('searchAllPaginator')
  .addAction({
    type: 'removeItemFromSearchAll',
    payload: ['item'],
    handler: removeItemOf<Release>('releaseid'),
  })
  .addAction({
    type: 'updateItemFromSearchAll',
    payload: ['item'],
    handler: replaceMatching<Release>('releaseid'),
  })
  .addAction({
    type: 'insertItemIntoSearchAll',
    payload: ['item', 'index'],
    handler: insertAt<Release>('releaseid'),
  });

export const flaggedPaginationStateManager = create<Release>('flaggedPaginator').addAction({
  type: 'removeItem',
  payload: ['releaseId'],
  handler: (state, action) => removeMatching<Release>('releaseid', action.releaseId)(state),
});

export const archivedPaginationStateManager = create<Release>('archivedPaginator');

export const playlistPaginationStateManager = create<PagedPlaylist>('playlistPaginator').addAction({
  type: 'updateItemFromPlaylist',
  payload: ['item'],
  handler: replaceMatching<PagedPlaylist>('playlistid'),
});

export const playlistAddPaginationStateManager = create<PagedPlaylist>('playlistAddPaginator');

/** The six list slices, for the store's slice record. */
export const pagedListReducers = {
  releasePaginator: releasePaginationStateManager.reducer(),
  searchAllPaginator: searchAllPaginationStateManager.reducer(),
  flaggedPaginator: flaggedPaginationStateManager.reducer(),
  archivedPaginator: archivedPaginationStateManager.reducer(),
  playlistPaginator: playlistPaginationStateManager.reducer(),
  playlistAddPaginator: playlistAddPaginationStateManager.reducer(),
};
