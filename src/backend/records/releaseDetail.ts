import { isFinalRefusal } from '../http/HttpFailure';
import type { HttpResponse } from '../http/HttpResponse';
import { ReleasesService } from '../services/ReleasesService';
import { getPublisher, isRecord, type Identifier, type Release, type Song } from './records';
import type { RetryPolicy } from './retryPolicy';

const isSong = (value: unknown): value is Song => isRecord(value);

/** A release body with a song list: the rest of its fields are the service's word. */
const isRelease = (body: unknown): body is Release & { songs: unknown[] } =>
  isRecord(body) && Array.isArray(body.songs);

/**
 * The release with its songs completed: each song carries the asked-for identifier, the
 * release's label as `publisher` and the release's cover. Null when the body holds no song list.
 */
export function completeDetail(releaseId: Identifier, body: unknown): Release | null {
  if (!isRelease(body)) return null;
  const publisher = getPublisher(body);
  const songs = body.songs.filter(isSong).map((song) => ({
    ...song,
    releaseid: releaseId,
    publisher,
    coverart: body.coverart,
  }));
  return { ...body, songs };
}

const NO_RETRY: RetryPolicy = { delaysMs: [], wait: async () => undefined };

/**
 * Fetches one release's details, completed; null when the request fails (after the tries
 * `retry` gives a passing failure) or the answer has no song list. `first`, when given, is a
 * request for it already under way (asked for ahead): it stands for the first try.
 */
export async function loadReleaseDetail(
  releaseId: Identifier,
  retry: RetryPolicy = NO_RETRY,
  first?: Promise<HttpResponse<unknown>>,
): Promise<Release | null> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const answer = await (attempt === 0 && first
        ? first
        : ReleasesService.getDetail<unknown>(releaseId));
      return completeDetail(releaseId, answer.data);
    } catch (failure) {
      if (isFinalRefusal(failure) || attempt >= retry.delaysMs.length) return null;
    }
    await retry.wait(retry.delaysMs[attempt]);
  }
}
