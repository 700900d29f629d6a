// Server-paged lists: the manager of one list's slice and the scrolling list bound to it.
export {
  pageParser,
  PaginationStateManager,
  type ExtraAction,
  type PageFailure,
  type PageOutcome,
  type PageRequest,
  type PagedListState,
  type ResponseParser,
} from './PaginationStateManager';
export {
  archivedPaginationStateManager,
  flaggedPaginationStateManager,
  pagedListReducers,
  playlistAddPaginationStateManager,
  playlistPaginationStateManager,
  releasePaginationStateManager,
  searchAllPaginationStateManager,
  type PagedPlaylist,
} from './managers';
export {
  PagedList,
  type LoadMoreRecord,
  type PagedListHandle,
  type PagedListProps,
  type RefreshRecord,
} from './PagedList';
