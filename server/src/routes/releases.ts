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
import { badRequest, notFound } from '../http/errors';
import { releaseDetailJson, releaseJson } from '../http/present';
import { trackFilter } from '../http/trackFilter';
import { offers } from './features';
import { commaList, pageRequest, pathId, queryText, type Query } from '../http/validate';

export function releaseRoutes(context: AppContext, environment: EnvironmentName) {
  // Tempo, key and energy (filters, order, the songs' fields) only where the extension is offered.
  const dj = offers(environment, 'dj');
  return async (app: FastifyInstance) => {
    app.get<{ Querystring: Query }>('/release', async (request) => {
      const user = currentUser(request);
      const page = pageRequest(request.query);
      const { rows, total } = listReleases(context.db, {
        userId: user.id,
        scope: 'catalogue',
        genres: commaList(queryText(request.query, 'genre', 2000), 'genre'),
        markets: commaList(queryText(request.query, 'market', 500), 'market'),
        text: (queryText(request.query, 'filter') ?? '').trim(),
        tracks: dj ? trackFilter(request.query) : undefined,
        limit: page.pageSize,
        offset: page.offset,
      });
      const links = context.pictures.links(context.origins.service(), user.id);
      return { items: rows.map((row) => releaseJson(row, links)), total };
    });

    app.get<{ Params: { id: string } }>('/release/:id', async (request) => {
      const user = currentUser(request);
      const releaseId = pathId(request.params.id, 'release id');
      const release = findVisibleRelease(context.db, user.id, releaseId);
      if (!release) throw notFound('Release not found');
      const songs = songsOfRelease(context.db, releaseId);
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
    });

    app.get('/options/genres', async (request) => {
      currentUser(request);
      return { items: genreNames(context.db) };
    });

    app.get<{ Querystring: Query }>('/options/markets', async (request) => {
      currentUser(request);
      const color = queryText(request.query, 'color', 32);
      if (color !== undefined && !/^[a-z0-9_-]*$/i.test(color)) {
        throw badRequest('color must be a short word');
      }
      return { items: marketList(context.db) };
    });
  };
}
