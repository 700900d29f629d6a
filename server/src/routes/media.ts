import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findRelease, isReleaseVisible } from '../db/releases';
import { notFound } from '../http/errors';
import { sendFile } from '../http/sendFile';
import { pictureWidth } from '../media/cover';
import { queryText } from '../schemas/fields';
import type { PictureKind } from '../media/mediaStore';
import type { TypeBoxProvider } from '../schemas/validation';

const PICTURE_FILE = /^([1-9]\d{0,9})\.png$/;

/** A part of a picture grant; one given twice is no grant (and the picture is not found). */
const grantPart = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

/**
 * A picture's address: its file name, matched by the route (no match is not found), the grant
 * of a restricted release, and the width it is wanted at.
 */
const PictureRequest = {
  params: Type.Object({ file: Type.String() }),
  querystring: Type.Object({
    user: grantPart,
    expires: grantPart,
    sig: grantPart,
    size: queryText(5, {
      pattern: '^[1-9]\\d{0,4}$',
      errorText: { pattern: 'size must be a width in pixels, a whole number from 1' },
    }),
  }),
};

/**
 * Cover pictures and thumbnails, addressed by release id (made on first request, then cached).
 * `size` asks for a width in pixels: it is snapped to a few steps up to the cover's own pixels.
 * The grant of a restricted release does not cover it, so any width of a granted picture is
 * the same picture, and a width never stands in for a grant.
 */
export function mediaRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const kinds: [string, PictureKind][] = [
      ['cover', 'cover'],
      ['thumb', 'thumb'],
    ];
    for (const [path, kind] of kinds) {
      app.get(`/media/${path}/:file`, { schema: PictureRequest }, async (request, reply) => {
        const match = PICTURE_FILE.exec(request.params.file);
        const { size } = request.query;
        const width = size === undefined ? undefined : pictureWidth(Number(size));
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
      });
    }
  };
}

function pictureQuery(
  query: Static<typeof PictureRequest.querystring>,
): Record<string, string | undefined> {
  const one = (value: string | string[] | undefined) =>
    typeof value === 'string' ? value : undefined;
  return { user: one(query.user), expires: one(query.expires), sig: one(query.sig) };
}

function pictureRelease(context: AppContext, id: number) {
  return id <= 2_147_483_647 ? findRelease(context.db, id) : undefined;
}
