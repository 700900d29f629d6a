/*
 * Answers a track's tempo, key and energy to a signed-in user. The track is looked up among those
 * visible to that user before `analyseSong` runs, so a hidden or unknown track answers 404 without
 * starting any analysis.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { TrackDj } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';
import { TrackParams } from './audio';
import { analyseSong } from './djAnalysis';

/** A track's tempo, key and energy, analysed on first request. Same access as the track's audio. */
export function djRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const route = { schema: { params: TrackParams, response: { 200: TrackDj } } };
    app.get('/audio/:trackid/dj', route, async (request, reply) => {
      const user = currentUser(request);
      const songId = Number(request.params.trackid);
      const song = findVisibleSong(context.db, user.id, songId);
      if (!song) throw notFound('Track not found');
      const { bpm, key, camelot, energy } = await analyseSong(context, song);
      // Set after the analysis, so a failed one does not carry it. `private` keeps shared caches
      // from storing an answer that depends on the user's access.
      reply.header('cache-control', 'private, max-age=3600');
      return { trackid: song.id, bpm, key, camelot, energy };
    });
  };
}
