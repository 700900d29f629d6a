import type { ReleaseCellItem } from './ReleaseCellItem';

/** What a release cell's spinner says while the release's songs are on their way to play. */
export const startingLabel = (item: ReleaseCellItem): string =>
  `Getting ${item.title ?? 'the release'} ready to play`;
