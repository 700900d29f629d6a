import { isHttpResponse } from '../../backend/http/HttpFailure';
import type { HttpResponse } from '../../backend/http/HttpResponse';
import { ReleasesService } from '../../backend/services/ReleasesService';
import { noop, type Command } from '../../base/store/command';
import { isRecord, loadReleaseDetail, type Identifier, type Release } from '../../backend/records';
import { ReleasesCreators } from './releasesSlice';

/**
 * Fetches one release's details. Nothing is dispatched: whether the release goes on display is
 * the caller's decision. Fails (without argument) when the request fails or has no song list.
 * `ahead` is the request for it already under way, if any (see `detailAhead`).
 */
export const getDetail =
  (
    releaseId: Identifier,
    success: (release: Release) => void = noop,
    failure: () => void = noop,
    ahead?: Promise<HttpResponse<unknown>>,
  ): Command<Promise<void>> =>
  async () => {
    const release = await loadReleaseDetail(releaseId, undefined, ahead);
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
  isRecord(error) && isHttpResponse(error) ? error : undefined;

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
