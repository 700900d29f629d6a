/*
 * Serves two lists of releases per user, flagged and archived, from one set of route definitions.
 * A shape object gives each list its path, storage name, list scope and answer fields, and the
 * inner `collection` function registers the same four routes from it. Marking and unmarking first
 * check that the user may see the release; listing and clearing pass the user's id straight to the
 * database functions.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { clearAll, mark, unmark, type Collection } from '../db/collections';
import { isReleaseVisible, listReleases } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { releaseJson } from '../http/present';
import { pageRequest } from '../http/validate';
import { pageQuery, queryText } from '../schemas/fields';
import { ClearAll, Mark, Page, Release } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';
import { ReleaseParams } from './releases';

interface CollectionShape<F extends string, C extends string> {
  /** URL path: `flag` or `archive`. */
  path: string;
  /**
   * Writes go by `collection` and the list is read by `scope`, so the two must name the same list.
   * If they were mixed up, a release marked under one path would show up under the other.
   */
  collection: Collection;
  scope: 'flagged' | 'archived';
  /** Field of the answer telling the release's new state. */
  field: F;
  /** Field of the clear-all answer. */
  clearedField: C;
}

const FLAGS: CollectionShape<'flagged', 'cleared'> = {
  path: 'flag',
  collection: 'flags',
  scope: 'flagged',
  field: 'flagged',
  clearedField: 'cleared',
};

const ARCHIVES: CollectionShape<'archived', 'restored'> = {
  path: 'archive',
  collection: 'archives',
  scope: 'archived',
  field: 'archived',
  clearedField: 'restored',
};

/**
 * A missing filter is treated as an empty one, and spaces around it are trimmed: `  dub ` searches
 * for `dub`.
 */
const ListQuery = Type.Object({ ...pageQuery, filter: queryText() });

/** Flag and archive: mark, unmark, list (with a text filter) and clear, all per user. */
export function collectionRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();

    // Turns the path id into a number and throws a 404 unless the user may see that release, so
    // marks are changed only with an id that has passed.
    const visibleRelease = (userId: number, id: string) => {
      const releaseId = Number(id);
      if (!isReleaseVisible(context.db, userId, releaseId)) throw notFound('Release not found');
      return releaseId;
    };

    // Call it once per path: Fastify refuses to register the same method and path twice.
    const collection = <F extends string, C extends string>(shape: CollectionShape<F, C>) => {
      app.get(
        `/${shape.path}`,
        { schema: { querystring: ListQuery, response: { 200: Page(Release) } } },
        async (request) => {
          const user = currentUser(request);
          const page = pageRequest(request.query);
          const { rows, total } = listReleases(context.db, {
            userId: user.id,
            scope: shape.scope,
            genres: [],
            markets: [],
            text: (request.query.filter ?? '').trim(),
            limit: page.pageSize,
            offset: page.offset,
          });
          // Made once per request for this user and shared by all rows of the page.
          const links = context.pictures.links(context.origins.service(), user.id);
          return { items: rows.map((row) => releaseJson(row, links)), total };
        },
      );

      // Typed as any schema: the field's name is a parameter here (the records are checked
      // against the app's types where they are declared).
      const markAnswer: TSchema = Mark(shape.field);
      const clearAnswer: TSchema = ClearAll(shape.clearedField);
      const marking = { schema: { params: ReleaseParams, response: { 200: markAnswer } } };
      // The key comes from the shape: marking release 7 gives `{ releaseid: 7, flagged: true }`
      // under `flag`, and unmarking it under `archive` gives `{ releaseid: 7, archived: false }`.
      const answer = (releaseid: number, state: boolean) => ({ releaseid, [shape.field]: state });

      app.post(`/${shape.path}/:id`, marking, async (request) => {
        const user = currentUser(request);
        const releaseId = visibleRelease(user.id, request.params.id);
        mark(context.db, shape.collection, user.id, releaseId);
        return answer(releaseId, true);
      });

      app.delete(`/${shape.path}/:id`, marking, async (request) => {
        const user = currentUser(request);
        const releaseId = visibleRelease(user.id, request.params.id);
        // The result is not looked at, so the answer gives the state after the call and does not
        // tell whether there was a mark to remove.
        unmark(context.db, shape.collection, user.id, releaseId);
        return answer(releaseId, false);
      });

      // Differs from unmarking only by the absent id: `DELETE /flag/7` removes one mark, `DELETE
      // /flag` the user's whole list.
      app.delete(
        `/${shape.path}`,
        { schema: { response: { 200: clearAnswer } } },
        async (request) => {
          const user = currentUser(request);
          return { [shape.clearedField]: clearAll(context.db, shape.collection, user.id) };
        },
      );
    };

    collection(FLAGS);
    collection(ARCHIVES);
  };
}
