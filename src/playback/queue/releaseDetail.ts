import { ReleasesService } from '../../backend/services/ReleasesService';
import type { CommandDispatch } from '../../shell/store/command';
import { isFinalRefusal, startRetry } from './startRetry';
import type { Identifier, QueueRelease, QueueSong } from './types';

function toQueueRelease(releaseId: Identifier, data: Record<string, unknown>): QueueRelease | null {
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
}

/**
 * The release details the queue helpers need, fetched as the catalogue's `getDetail` does:
 * every song carries the asked-for `releaseid`, the release's label as `publisher` and the
 * release's cover. A request that fails for a passing reason is tried again a few times, each
 * after a longer wait. Resolves with null when the details cannot be had.
 */
export async function fetchReleaseForPlay(releaseId: Identifier): Promise<QueueRelease | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const { data } = await ReleasesService.getDetail<Record<string, unknown>>(releaseId);
      return toQueueRelease(releaseId, data);
    } catch (failure) {
      if (isFinalRefusal(failure) || attempt >= startRetry.delaysMs.length) return null;
    }
    await startRetry.wait(startRetry.delaysMs[attempt]);
  }
}

/** Makes the release the one on display, as the catalogue's `selectDisplayRelease` does. */
export function displayRelease(dispatch: CommandDispatch, release: QueueRelease): void {
  dispatch({ type: 'SELECT_DISPLAY_RELEASE', selectedRelease: release });
}
