// List rows shared by several screens, and the swipe row they are built on.
export { PlaylistCell } from './PlaylistCell';
export type { PlaylistCellItem, PlaylistCellProps } from './PlaylistCell';
export { SongCell } from './SongCell';
export type { SongCellItem, SongCellProps } from './SongCell';
export { SwipeRow } from './SwipeRow';
export type { SwipeAction, SwipeRowHandle, SwipeRowProps } from './SwipeRow';
