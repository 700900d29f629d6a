import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { clearAll, mark, unmark, type Collection } from '../db/collections';
import { isReleaseVisible, listReleases } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { releaseJson } from '../http/present';
import { pageRequest, pathId, queryText, type Query } from '../http/validate';

interface CollectionShape {
  /** URL path: `flag` or `archive`. */
  path: string;
  collection: Collection;
  scope: 'flagged' | 'archived';
  /** Field of the answer telling the release's new state. */
  field: 'flagged' | 'archived';
  /** Field of the clear-all answer. */
  clearedField: 'cleared' | 'restored';
}

const SHAPES: readonly CollectionShape[] = [
  {
    path: 'flag',
    collection: 'flags',
    scope: 'flagged',
    field: 'flagged',
    clearedField: 'cleared',
  },
  {
    path: 'archive',
    collection: 'archives',
    scope: 'archived',
    field: 'archived',
    clearedField: 'restored',
  },
];

/** Flag and archive: mark, unmark, list (with a text filter) and clear, all per user. */
export function collectionRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    for (const shape of SHAPES) {
      app.get<{ Querystring: Query }>(`/${shape.path}`, async (request) => {
        const user = currentUser(request);
        const page = pageRequest(request.query);
        const { rows, total } = listReleases(context.db, {
          userId: user.id,
          scope: shape.scope,
          genres: [],
          markets: [],
          text: (queryText(request.query, 'filter') ?? '').trim(),
          limit: page.pageSize,
          offset: page.offset,
        });
        const links = context.pictures.links(context.origins.service(), user.id);
        return { items: rows.map((row) => releaseJson(row, links)), total };
      });

      const visibleRelease = (userId: number, id: string | undefined) => {
        const releaseId = pathId(id, 'release id');
        if (!isReleaseVisible(context.db, userId, releaseId)) throw notFound('Release not found');
        return releaseId;
      };

      app.post<{ Params: { id: string } }>(`/${shape.path}/:id`, async (request) => {
        const user = currentUser(request);
        const releaseId = visibleRelease(user.id, request.params.id);
        mark(context.db, shape.collection, user.id, releaseId);
        return { releaseid: releaseId, [shape.field]: true };
      });

      app.delete<{ Params: { id: string } }>(`/${shape.path}/:id`, async (request) => {
        const user = currentUser(request);
        const releaseId = visibleRelease(user.id, request.params.id);
        unmark(context.db, shape.collection, user.id, releaseId);
        return { releaseid: releaseId, [shape.field]: false };
      });

      app.delete(`/${shape.path}`, async (request) => {
        const user = currentUser(request);
        return { [shape.clearedField]: clearAll(context.db, shape.collection, user.id) };
      });
    }
  };
}
