import { ReleasesService } from '../../backend/services/ReleasesService';
import type { CommandDispatch } from '../../shell/store/command';
import type { Identifier, QueueRelease, QueueSong } from './types';

/**
 * The release details the queue helpers need, fetched as the catalogue's `getDetail` does:
 * every song carries the asked-for `releaseid`, the release's label as `publisher` and the
 * release's cover. Resolves with null when the details cannot be had.
 */
export async function fetchReleaseForPlay(releaseId: Identifier): Promise<QueueRelease | null> {
  try {
    const { data } = await ReleasesService.getDetail<Record<string, unknown>>(releaseId);
    if (!data || !Array.isArray(data.songs)) return null;
    const labels = data.labels as { name?: unknown }[] | undefined;
    const publisher =
      Array.isArray(labels) && labels.length > 0 && typeof labels[0]?.name === 'string'
        ? labels[0].name
        : '';
    const songs = (data.songs as QueueSong[]).map((song) => ({
      ...song,
      releaseid: releaseId,
      publisher,
      coverart: data.coverart as string | undefined,
    }));
    return { ...(data as object), releaseid: releaseId, songs };
  } catch {
    return null;
  }
}

/** Makes the release the one on display, as the catalogue's `selectDisplayRelease` does. */
export function displayRelease(dispatch: CommandDispatch, release: QueueRelease): void {
  dispatch({ type: 'SELECT_DISPLAY_RELEASE', selectedRelease: release });
}
