// List rows shared by several screens, and the swipe row they are built on.
export { PlaylistCell } from './PlaylistCell';
export type { PlaylistCellItem, PlaylistCellProps } from './PlaylistCell';
export type { ReleaseCellItem } from './ReleaseCellItem';
export { RELEASE_COLLECTION_CELL_HEIGHT, ReleaseCollectionCell } from './ReleaseCollectionCell';
export type { ReleaseCollectionCellProps } from './ReleaseCollectionCell';
export { RELEASE_LIST_CELL_HEIGHT, ReleaseListCell } from './ReleaseListCell';
export type { ReleaseListCellProps } from './ReleaseListCell';
export { SongCell } from './SongCell';
export type { SongCellItem, SongCellProps } from './SongCell';
export { SwipeRow } from './SwipeRow';
export type { SwipeAction, SwipeRowHandle, SwipeRowProps } from './SwipeRow';
