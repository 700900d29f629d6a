/*
 * Answers the catalogue's read requests: a filtered page of releases, one release with its songs,
 * and the genre and market choices. Query text is checked by the schemas, then split, trimmed or
 * converted before it reaches the database functions, and the rows found are turned into records
 * with picture links made for the requesting user. Whether the track analysis extension is offered
 * is settled once, when the routes are set up, and changes both the accepted query and the data
 * passed on.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext, EnvironmentName } from '../context';
import { analysesOf } from '../db/analysis';
import {
  findVisibleRelease,
  genreNames,
  listReleases,
  marketList,
  songsOfRelease,
} from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { releaseDetailJson, releaseJson } from '../http/present';
import { TRACK_FILTER_QUERY, trackFilter, type TrackQuery } from '../http/trackFilter';
import { commaList, pageRequest } from '../http/validate';
import { pageQuery, pathId, queryText } from '../schemas/fields';
import { Page, Release, ReleaseDetail } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';
import { offers } from './features';

/**
 * Base query of the list, without track parameters. Genre and market are comma-separated texts,
 * hence their larger limits.
 */
const ReleaseListQuery = Type.Object({
  ...pageQuery,
  genre: queryText(2000),
  market: queryText(500),
  filter: queryText(),
});

/**
 * Also exported, so other routes can check a release id by the same rule.
 */
export const ReleaseParams = Type.Object({ id: pathId('release id') });

export function releaseRoutes(context: AppContext, environment: EnvironmentName) {
  // Tempo, key and energy (filters, order, the songs' fields) only where the extension is offered.
  const dj = offers(environment, 'dj');
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    // The track parameters are declared only when the extension is offered. This choice must stay
    // in step with the `dj` test in the handler, whose cast relies on those fields having been
    // validated.
    const listQuery = dj
      ? Type.Object({ ...ReleaseListQuery.properties, ...TRACK_FILTER_QUERY })
      : ReleaseListQuery;

    app.get(
      '/release',
      { schema: { querystring: listQuery, response: { 200: Page(Release) } } },
      async (request) => {
        const user = currentUser(request);
        const { query } = request;
        const page = pageRequest(query);
        // `total` is passed on beside the page's rows so the app can tell how many there are
        // beyond this page. A missing filter becomes an empty text, and one of blanks only is
        // trimmed to the same.
        const { rows, total } = listReleases(context.db, {
          userId: user.id,
          scope: 'catalogue',
          genres: commaList(query.genre, 'genre'),
          markets: commaList(query.market, 'market'),
          text: (query.filter ?? '').trim(),
          // Only the extension's list schema declares the track parameters.
          tracks: dj ? trackFilter(query as TrackQuery) : undefined,
          limit: page.pageSize,
          offset: page.offset,
        });
        const links = context.pictures.links(context.origins.service(), user.id);
        return { items: rows.map((row) => releaseJson(row, links)), total };
      },
    );

    app.get(
      '/release/:id',
      { schema: { params: ReleaseParams, response: { 200: ReleaseDetail } } },
      async (request) => {
        const user = currentUser(request);
        const releaseId = Number(request.params.id);
        // Looked up for this user first; the songs are read only after the release has been found,
        // as `songsOfRelease` takes no user.
        const release = findVisibleRelease(context.db, user.id, releaseId);
        if (!release) throw notFound('Release not found');
        const songs = songsOfRelease(context.db, releaseId);
        // The analyses for all songs are fetched in one call by their ids. Without the extension
        // `undefined` is passed instead, and the analysis table is not queried.
        return releaseDetailJson(
          release,
          songs,
          context.pictures.links(context.origins.service(), user.id),
          dj
            ? analysesOf(
                context.db,
                songs.map((song) => song.id),
              )
            : undefined,
        );
      },
    );

    app.get(
      '/options/genres',
      { schema: { response: { 200: Type.Object({ items: Type.Array(Type.String()) }) } } },
      async (request) => {
        // The result is not used because the genre list does not depend on the user.
        currentUser(request);
        return { items: genreNames(context.db) };
      },
    );

    // Pairs the code with a name to show for it; the release list takes its `market` filter as a
    // separate comma list.
    const Market = Type.Object({ code: Type.String(), name: Type.String() });
    app.get(
      '/options/markets',
      {
        schema: {
          querystring: Type.Object({
            color: queryText(32, {
              pattern: '^[a-z0-9_-]*$',
              errorText: { pattern: 'color must be a short word' },
            }),
          }),
          response: { 200: Type.Object({ items: Type.Array(Market) }) },
        },
      },
      async (request) => {
        currentUser(request);
        return { items: marketList(context.db) };
      },
    );
  };
}
