/**
 * What the signed-in hub reads of the player and the play queue. Both slices are optional in
 * the store's record, so the hub reads them by shape.
 */
type QueueEntry = { uuid?: string; [field: string]: unknown };

interface HubView {
  player?: { shouldShowMiniPlayer?: boolean };
  playQueue?: {
    queue?: QueueEntry[];
    selectedSong?: QueueEntry | null;
    selectedReleaseId?: string | number | null;
  };
}

const view = (state: unknown): HubView => (state ?? {}) as HubView;

export const selectedSongSelector = (state: unknown): QueueEntry | null =>
  view(state).playQueue?.selectedSong ?? null;

export const shouldShowMiniPlayerSelector = (state: unknown): boolean =>
  view(state).player?.shouldShowMiniPlayer === true && selectedSongSelector(state) !== null;

/** Position of the selected entry in the queue, by its per-entry identifier; -1 when absent. */
export const selectedSongIndexSelector = (state: unknown): number => {
  const { queue = [], selectedSong } = view(state).playQueue ?? {};
  if (!selectedSong) return -1;
  return queue.findIndex((entry) => entry.uuid === selectedSong.uuid);
};

export const selectedReleaseIdSelector = (state: unknown): string | number | null =>
  view(state).playQueue?.selectedReleaseId ?? null;
