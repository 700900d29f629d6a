import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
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
import { commaList, pageRequest, pathId, queryText, type Query } from '../http/validate';

export function releaseRoutes(context: AppContext) {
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
      return releaseDetailJson(
        release,
        songsOfRelease(context.db, releaseId),
        context.pictures.links(context.origins.service(), user.id),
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
