/*
 * Binds the shared collection list screen to the user's flagged releases. One config, built once
 * at module level, supplies the paging manager, loading selector, row and clear-all thunks and
 * wording; the component only passes it on.
 */
import { flaggedPaginationStateManager } from '../paging/managers';
import { CollectionListScreen, type CollectionListConfig } from './CollectionListScreen';
import { thunks } from './flaggedSlice';

const FLAGGED: CollectionListConfig = {
  title: 'Flagged',
  manager: flaggedPaginationStateManager,
  selectLoading: (state) => state.flagged.loading,
  rowButton: 'flag',
  removeRelease: thunks.removeRelease,
  clearAll: thunks.clearAll,
  emptyTitle: 'You have nothing flagged.',
  itemsName: 'flagged releases',
  clearAllTitle: 'Clear All',
  dialogMessage: 'Clear All?',
};

/** The user's flagged releases (Collections tab). */
export function FlaggedScreen() {
  return <CollectionListScreen config={FLAGGED} />;
}
