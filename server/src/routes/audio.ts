/*
 * Two GET routes hand out and play a track's audio. The first, for a signed-in user, stores the
 * digest of a fresh token with the user, the track and an expiry, and returns the token itself.
 * The second finds that row again from the token in the file name and sends the audio. The row is
 * the only link between the two, and both check that its user may see the track.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { digest, newOpaqueToken } from '../auth/opaqueTokens';
import type { AppContext } from '../context';
import { sql } from '../db/database';
import { pruneStale } from '../db/pruning';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { notFound, unauthorized } from '../http/errors';
import { sendFile } from '../http/sendFile';
import { pathId } from '../schemas/fields';
import { AudioToken } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';

/** A track of the catalogue, by id. */
export const TrackParams = Type.Object({ trackid: pathId('track id') });

/**
 * Anchored at both ends, so a longer name or another extension does not match. The group captures
 * the token without `.mp3`, which is the text that has to be digested for the lookup.
 */
const STREAM_FILE = /^([A-Za-z0-9_-]{43})\.mp3$/;

/**
 * Audio: a short-lived token per user and track, then the stream itself, where the token in the
 * address is the credential (players and downloads cannot always add headers).
 */
export function audioRoutes(context: AppContext) {
  // Counts tokens across all users for as long as the process runs; it sets the pace of the
  // pruning below.
  let issued = 0;
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    const tokenRoute = { schema: { params: TrackParams, response: { 200: AudioToken } } };
    app.get('/audio/:trackid', tokenRoute, async (request) => {
      const user = currentUser(request);
      const songId = Number(request.params.trackid);
      if (!findVisibleSong(context.db, user.id, songId)) throw notFound('Track not found');
      const token = newOpaqueToken();
      // Epoch milliseconds: a lifetime of 600 seconds adds 600,000. The client gets the same value
      // that is stored.
      const expires = Date.now() + context.settings.audioTokenTtlSeconds * 1000;
      sql(
        context.db,
        'INSERT INTO audio_tokens (token_hash, user_id, song_id, expires_at) VALUES (?, ?, ?, ?)',
      ).run(digest(token), user.id, songId, expires);
      issued += 1;
      // Runs within the request that issues the 1000th, 2000th and so on token. The callback tells
      // the pruning whether a push token has an open stream.
      if (issued % 1000 === 0) pruneStale(context.db, (push) => context.push.isConnected(push));
      return { token, expires };
    });

    // An address that is no stream's is not found (no refusal): the file name is matched here.
    app.get(
      '/audio/stream/:file',
      { config: { public: true }, schema: { params: Type.Object({ file: Type.String() }) } },
      async (request, reply) => {
        const match = STREAM_FILE.exec(request.params.file);
        if (!match) throw notFound('No such stream');
        // The row is read and left in place, so one address serves repeated requests, such as a
        // player fetching range after range, until it expires.
        const grant = sql<[string, number], { user_id: number; song_id: number }>(
          context.db,
          'SELECT user_id, song_id FROM audio_tokens WHERE token_hash = ? AND expires_at > ?',
        ).get(digest(match[1]), Date.now());
        if (!grant) throw unauthorized('This audio address is invalid or has expired');
        // Checked again because visibility may have changed since the token was issued; a token
        // that is still valid then ends in a 404.
        const song = findVisibleSong(context.db, grant.user_id, grant.song_id);
        if (!song) throw notFound('Track not found');
        const file = await context.media.trackAudio(song.id, song.duration);
        reply.header('content-disposition', `inline; filename="${song.id}.mp3"`);
        return sendFile(request, reply, file, {
          contentType: 'audio/mpeg',
          cacheControl: 'private, no-transform, max-age=300',
          ranges: true,
        });
      },
    );
  };
}
