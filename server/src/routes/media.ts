import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findRelease, isReleaseVisible } from '../db/releases';
import { badRequest, notFound } from '../http/errors';
import { sendFile } from '../http/sendFile';
import { queryText, type Query } from '../http/validate';
import { pictureWidth } from '../media/cover';
import type { PictureKind } from '../media/mediaStore';

const PICTURE_FILE = /^([1-9]\d{0,9})\.png$/;
const PICTURE_SIZE = /^[1-9]\d{0,4}$/;

/**
 * Cover pictures and thumbnails, addressed by release id (made on first request, then cached).
 * `size` asks for a width in pixels: it is snapped to a few steps up to the cover's own pixels.
 * The grant of a restricted release does not cover it, so any width of a granted picture is
 * the same picture, and a width never stands in for a grant.
 */
export function mediaRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const kinds: [string, PictureKind][] = [
      ['cover', 'cover'],
      ['thumb', 'thumb'],
    ];
    for (const [path, kind] of kinds) {
      app.get<{ Params: { file: string }; Querystring: Query }>(
        `/media/${path}/:file`,
        async (request, reply) => {
          const match = PICTURE_FILE.exec(request.params.file);
          const width = pictureSize(request.query);
          const release = match ? pictureRelease(context, Number(match[1])) : undefined;
          if (!release || (kind === 'thumb' && release.has_thumbnail !== 1))
            throw notFound('No such picture');
          // The same access as the release's detail: drafts are nobody's yet, restricted
          // releases need the grant that the user's own release answers put in the address.
          if (release.published_at === null) throw notFound('No such picture');
          if (release.restricted === 1) {
            const user = context.pictures.verify(release.id, pictureQuery(request.query));
            if (user === null || !isReleaseVisible(context.db, user, release.id)) {
              throw notFound('No such picture');
            }
          }
          const file = await context.media.picture(release.id, kind, width);
          return sendFile(request, reply, file, {
            contentType: 'image/png',
            cacheControl:
              release.restricted === 1 ? 'private, max-age=86400' : 'public, max-age=86400',
            etag: true,
          });
        },
      );
    }
  };
}

function pictureQuery(query: Query): Record<string, string | undefined> {
  const one = (name: string) => {
    const value = query[name];
    return typeof value === 'string' ? value : undefined;
  };
  return { user: one('user'), expires: one('expires'), sig: one('sig') };
}

/** The width a picture is wanted at, snapped; undefined for its own width. */
function pictureSize(query: Query): number | undefined {
  const size = queryText(query, 'size', 5);
  if (size === undefined) return undefined;
  if (!PICTURE_SIZE.test(size)) {
    throw badRequest('size must be a width in pixels, a whole number from 1');
  }
  return pictureWidth(Number(size));
}

function pictureRelease(context: AppContext, id: number) {
  return id <= 2_147_483_647 ? findRelease(context.db, id) : undefined;
}
