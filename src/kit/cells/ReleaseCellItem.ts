/** The fields of a release record that the release cells show. */
export interface ReleaseCellItem {
  releaseid?: string | number;
  title?: string;
  artist?: string;
  thumbnail?: string | null;
  labels?: { name?: string }[] | null;
  duration?: number;
  flagged?: boolean;
  archived?: boolean;
  /** A selected row shows a larger thumbnail. */
  selected?: boolean;
}

/** The first label's name, or the empty text. */
export const releaseLabelOf = (item: ReleaseCellItem): string => {
  const name = item.labels?.[0]?.name;
  return typeof name === 'string' ? name : '';
};
