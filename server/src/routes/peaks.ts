import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { Peaks } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';
import { TrackParams } from './audio';

/**
 * A track's loudness outline for drawing its waveform: made once from the track's audio by the
 * media workers and kept beside it. Same access as the track's audio.
 */
export function peaksRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const route = { schema: { params: TrackParams, response: { 200: Peaks } } };
    app.get('/audio/:trackid/peaks', route, async (request, reply) => {
      const user = currentUser(request);
      const songId = Number(request.params.trackid);
      const song = findVisibleSong(context.db, user.id, songId);
      if (!song) throw notFound('Track not found');
      const file = await context.media.trackPeaks(song.id, song.duration);
      const peaks = JSON.parse(await fs.promises.readFile(file, 'utf8')) as number[];
      reply.header('cache-control', 'private, max-age=3600');
      return { trackid: song.id, peaks };
    });
  };
}
