import type { HttpResponse } from '../../backend/http/HttpResponse';
import { ReleasesService } from '../../backend/services/ReleasesService';
import { noop, type Command } from '../../shell/store/command';
import { getPublisher } from './getPublisher';
import { ReleasesCreators } from './releasesSlice';
import type { Identifier, Release, Song } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The release with its songs completed: each song carries the asked-for identifier, the
 * release's label as `publisher` and the release's cover. Null when the body holds no song list.
 */
export function completeDetail(releaseId: Identifier, body: unknown): Release | null {
  if (!isRecord(body) || !Array.isArray(body.songs)) return null;
  const release = body as unknown as Release;
  const publisher = getPublisher(release);
  const songs: Song[] = (body.songs as unknown[]).filter(isRecord).map((song) => ({
    ...(song as unknown as Song),
    releaseid: releaseId,
    publisher,
    coverart: release.coverart,
  }));
  return { ...release, songs };
}

/**
 * Fetches one release's details. Nothing is dispatched: whether the release goes on display is
 * the caller's decision. Fails (without argument) when the request fails or has no song list.
 */
export const getDetail =
  (
    releaseId: Identifier,
    success: (release: Release) => void = noop,
    failure: () => void = noop,
  ): Command<Promise<void>> =>
  async () => {
    let release: Release | null = null;
    try {
      const answer = await ReleasesService.getDetail(releaseId);
      release = completeDetail(releaseId, answer.data);
    } catch {
      release = null;
    }
    if (release) success(release);
    else failure();
  };

async function answerBody(send: () => Promise<HttpResponse>): Promise<{ body: unknown } | null> {
  try {
    const answer = await send();
    return { body: answer.data };
  } catch {
    return null;
  }
}

/** Flags (true) or unflags (false) a release; the callbacks get the answer body or nothing. */
export const flag =
  (
    releaseId: Identifier,
    flagged: boolean,
    success: (body: unknown) => void = noop,
    failure: () => void = noop,
  ): Command<Promise<void>> =>
  async () => {
    const result = await answerBody(() =>
      flagged ? ReleasesService.flag(releaseId) : ReleasesService.unFlag(releaseId),
    );
    if (result) success(result.body);
    else failure();
  };

/** Archives (true) or unarchives (false) a release; the callbacks as for `flag`. */
export const archive =
  (
    releaseId: Identifier,
    archived: boolean,
    success: (body: unknown) => void = noop,
    failure: () => void = noop,
  ): Command<Promise<void>> =>
  async () => {
    const result = await answerBody(() =>
      archived ? ReleasesService.archive(releaseId) : ReleasesService.unArchive(releaseId),
    );
    if (result) success(result.body);
    else failure();
  };

const failureOf = (error: unknown): HttpResponse | undefined =>
  isRecord(error) && typeof error.status === 'number'
    ? (error as unknown as HttpResponse)
    : undefined;

/** Loads the genre options into the slice. */
export const genres = (): Command<Promise<void>> => async (dispatch) => {
  dispatch(ReleasesCreators.loadingGenres());
  try {
    const answer = await ReleasesService.genres<Record<string, unknown>>();
    const body = isRecord(answer.data) ? answer.data : {};
    const items = Array.isArray(body.items) ? body.items : [];
    dispatch(ReleasesCreators.loadingGenresSuccess({ ...body, items: items.map(String) }));
  } catch (error) {
    dispatch(ReleasesCreators.loadingGenresFail(failureOf(error)));
  }
};

/** Loads the market options into the slice, each reduced to its name. */
export const markets = (): Command<Promise<void>> => async (dispatch) => {
  dispatch(ReleasesCreators.loadingMarkets());
  try {
    const answer = await ReleasesService.markets<unknown>();
    const body: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
    const entries = Array.isArray(body.items) ? body.items : [];
    const names = entries
      .map((entry) => (isRecord(entry) ? entry.name : undefined))
      .filter((name): name is string => typeof name === 'string');
    dispatch(ReleasesCreators.loadingMarketsSuccess({ ...body, items: names }));
  } catch (error) {
    dispatch(ReleasesCreators.loadingMarketsFail(failureOf(error)));
  }
};

/** The slice's commands, together. */
export const thunks = { getDetail, flag, archive, genres, markets };
