import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findRelease } from '../db/releases';
import { notFound } from '../http/errors';
import { sendFile } from '../http/sendFile';
import type { PictureKind } from '../media/mediaStore';

const PICTURE_FILE = /^([1-9]\d{0,9})\.png$/;

/** Cover pictures and thumbnails, addressed by release id (made on first request, then cached). */
export function mediaRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const kinds: [string, PictureKind][] = [
      ['cover', 'cover'],
      ['thumb', 'thumb'],
    ];
    for (const [path, kind] of kinds) {
      app.get<{ Params: { file: string } }>(`/media/${path}/:file`, async (request, reply) => {
        const match = PICTURE_FILE.exec(request.params.file);
        const release = match ? pictureRelease(context, Number(match[1])) : undefined;
        if (!release || (kind === 'thumb' && release.has_thumbnail !== 1))
          throw notFound('No such picture');
        const file = await context.media.picture(release.id, kind);
        return sendFile(request, reply, file, {
          contentType: 'image/png',
          cacheControl: 'public, max-age=86400',
          etag: true,
        });
      });
    }
  };
}

function pictureRelease(context: AppContext, id: number) {
  return id <= 2_147_483_647 ? findRelease(context.db, id) : undefined;
}
