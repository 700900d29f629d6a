import type { TrackDjJson } from '@playkorvo/wire';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound } from '../http/errors';
import { pathId } from '../http/validate';
import { analyseSong } from './djAnalysis';

/** A track's tempo, key and energy, analysed on first request. Same access as the track's audio. */
export function djRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { trackid: string } }>('/audio/:trackid/dj', async (request, reply) => {
      const user = currentUser(request);
      const songId = pathId(request.params.trackid, 'track id');
      const song = findVisibleSong(context.db, user.id, songId);
      if (!song) throw notFound('Track not found');
      const { bpm, key, camelot, energy } = await analyseSong(context, song);
      reply.header('cache-control', 'private, max-age=3600');
      const answer: TrackDjJson = { trackid: song.id, bpm, key, camelot, energy };
      return answer;
    });
  };
}
