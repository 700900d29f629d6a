// The screen kit: the frame and the widgets that screens share.
export { EmptyStatus } from './EmptyStatus';
export { enterPresses } from './enterPresses';
export type { EmptyStatusProps } from './EmptyStatus';
export { FailureStatus } from './FailureStatus';
export type { FailureStatusProps } from './FailureStatus';
export { ImageButton } from './ImageButton';
export type { ImageButtonProps } from './ImageButton';
export { KorvoContainerView } from './KorvoContainerView';
export type { KorvoContainerViewProps } from './KorvoContainerView';
export { KorvoDialog } from './KorvoDialog';
export type { KorvoDialogProps } from './KorvoDialog';
export { KorvoDialogDecision } from './KorvoDialogDecision';
export type { KorvoDialogDecisionProps } from './KorvoDialogDecision';
export { Loader } from './Loader';
export type { LoaderProps } from './Loader';
export { Navbar } from './Navbar';
export type { NavbarProps } from './Navbar';
export { OfflineNotice } from './OfflineNotice';
export { PrimaryButton } from './PrimaryButton';
export type { PrimaryButtonProps } from './PrimaryButton';
export { SwipeButton } from './SwipeButton';
export type { SwipeButtonProps } from './SwipeButton';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { selectShouldShowMiniPlayer } from './selectors';
// The release cells, from their own modules: the song and playlist cells (in './cells') are
// used only by screens that load later, and this index is part of the first bundle.
export type { ReleaseCellItem } from './cells/ReleaseCellItem';
export {
  RELEASE_COLLECTION_CELL_HEIGHT,
  ReleaseCollectionCell,
} from './cells/ReleaseCollectionCell';
export type { ReleaseCollectionCellProps } from './cells/ReleaseCollectionCell';
export { RELEASE_LIST_CELL_HEIGHT, ReleaseListCell } from './cells/ReleaseListCell';
export type { ReleaseListCellProps } from './cells/ReleaseListCell';
