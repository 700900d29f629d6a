import fs from 'node:fs';

import type { PeaksJson } from '@playkorvo/wire';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { pathId } from '../http/validate';

/**
 * A track's loudness outline for drawing its waveform: made once from the track's audio by the
 * media workers and kept beside it. Same access as the track's audio.
 */
export function peaksRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { trackid: string } }>('/audio/:trackid/peaks', async (request, reply) => {
      const user = currentUser(request);
      const songId = pathId(request.params.trackid, 'track id');
      const song = findVisibleSong(context.db, user.id, songId);
      if (!song) throw notFound('Track not found');
      const file = await context.media.trackPeaks(song.id, song.duration);
      const peaks = JSON.parse(await fs.promises.readFile(file, 'utf8')) as number[];
      reply.header('cache-control', 'private, max-age=3600');
      const answer: PeaksJson = { trackid: song.id, peaks };
      return answer;
    });
  };
}
