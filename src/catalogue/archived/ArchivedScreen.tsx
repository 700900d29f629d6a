import { CollectionListScreen, type CollectionListConfig } from '../flagged/CollectionListScreen';
import { archivedPaginationStateManager } from '../paging/managers';
import { thunks } from './archivedSlice';

const ARCHIVED: CollectionListConfig = {
  title: 'Archived',
  manager: archivedPaginationStateManager,
  selectLoading: (state) => state.archived.loading,
  rowButton: 'restore',
  removeRelease: thunks.restoreRelease,
  clearAll: thunks.clearAll,
  emptyTitle: 'You have nothing archived.',
  itemsName: 'archived releases',
  clearAllTitle: 'Restore All',
  dialogMessage: 'Restore All?',
};

/** The user's archived releases (Collections tab). */
export function ArchivedScreen() {
  return <CollectionListScreen config={ARCHIVED} />;
}
