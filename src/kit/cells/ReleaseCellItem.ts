import type { Release } from '../../backend/records/records';

/** The fields of a release record that the release cells show. */
export type ReleaseCellItem = Partial<
  Pick<
    Release,
    'releaseid' | 'title' | 'artist' | 'thumbnail' | 'labels' | 'duration' | 'flagged' | 'archived'
  >
> & {
  /** A selected row shows a larger thumbnail. */
  selected?: boolean;
};
