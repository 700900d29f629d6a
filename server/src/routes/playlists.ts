import type { PlaylistJson } from '@playkorvo/wire';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import {
  countPlaylists,
  createPlaylist,
  deletePlaylist,
  findPlaylist,
  listPlaylists,
  MAX_PLAYLISTS,
  MAX_TRACKS,
  playlistSongs,
  removeTrack,
  renamePlaylist,
  trackIds,
  writeTracks,
  type PlaylistRow,
} from '../db/playlists';
import { findVisibleSong } from '../db/releases';
import { currentUser } from '../http/authGuard';
import { badRequest, conflict, notFound } from '../http/errors';
import { songJson } from '../http/present';
import type { PictureLinks } from '../media/pictureGrants';
import {
  bodyRecord,
  idValue,
  pageRequest,
  pathId,
  requiredList,
  requiredText,
  type JsonRecord,
  type Query,
} from '../http/validate';

function playlistJson(row: PlaylistRow, links: PictureLinks): PlaylistJson {
  return {
    playlistid: row.id,
    name: row.name,
    tracks: row.tracks,
    thumbnail:
      row.cover_release_id !== null && row.cover_has_thumbnail === 1
        ? links('thumb', row.cover_release_id, row.cover_restricted === 1)
        : null,
    default: row.is_default === 1,
    created: row.created_at,
    updated: row.updated_at,
  };
}

/** Names are kept as typed (blanks included), but must not be empty or carry control characters. */
function playlistName(body: JsonRecord): string {
  const name = requiredText(body, 'name', { max: 100 });
  if (/[\u0000-\u001f\u007f]/.test(name))
    throw badRequest('name must not contain control characters');
  return name;
}

/** "before" or "after" the track at `ordinal`; without an ordinal, new tracks go at the end. */
function insertionIndex(body: JsonRecord, length: number): number {
  const position = body.position;
  if (position !== undefined && position !== 'before' && position !== 'after') {
    throw badRequest('position must be "before" or "after"');
  }
  const ordinal = body.ordinal;
  if (ordinal === undefined || ordinal === null) return length;
  if (typeof ordinal !== 'number' || !Number.isInteger(ordinal) || ordinal < 0) {
    throw badRequest('ordinal must be a whole number from 0');
  }
  const index = position === 'after' ? ordinal + 1 : ordinal;
  return Math.min(index, length);
}

function trackList(body: JsonRecord): number[] {
  return requiredList(body, 'tracks', MAX_TRACKS).map((value) =>
    idValue(value, 'every entry of tracks'),
  );
}

export function playlistRoutes(context: AppContext) {
  return async (app: FastifyInstance) => {
    const ownPlaylist = (userId: number, id: string | undefined) => {
      const playlist = findPlaylist(context.db, userId, pathId(id, 'playlist id'));
      if (!playlist) throw notFound('Playlist not found');
      return playlist;
    };

    app.get<{ Querystring: Query }>('/playlist/', async (request) => {
      const user = currentUser(request);
      const page = pageRequest(request.query);
      const { rows, total } = listPlaylists(context.db, user.id, page.pageSize, page.offset);
      const links = context.pictures.links(context.origins.service(), user.id);
      return { items: rows.map((row) => playlistJson(row, links)), total };
    });

    app.post('/playlist/', async (request, reply) => {
      const user = currentUser(request);
      const name = playlistName(bodyRecord(request.body));
      if (countPlaylists(context.db, user.id) >= MAX_PLAYLISTS) {
        throw conflict(`You can keep at most ${MAX_PLAYLISTS} playlists`);
      }
      const id = createPlaylist(context.db, user.id, name);
      reply.code(201);
      return playlistJson(
        findPlaylist(context.db, user.id, id)!,
        context.pictures.links(context.origins.service(), user.id),
      );
    });

    // The app sends the whole record; only the name is taken from it (tracks change through
    // the track routes below).
    app.put<{ Params: { id: string } }>('/playlist/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      const body = bodyRecord(request.body);
      if (body.playlistid !== undefined && idValue(body.playlistid, 'playlistid') !== playlist.id) {
        throw badRequest('playlistid does not match the address');
      }
      renamePlaylist(context.db, playlist.id, playlistName(body));
      return playlistJson(
        findPlaylist(context.db, user.id, playlist.id)!,
        context.pictures.links(context.origins.service(), user.id),
      );
    });

    app.delete<{ Params: { id: string } }>('/playlist/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      if (playlist.is_default === 1) throw conflict('The default playlist cannot be deleted');
      deletePlaylist(context.db, playlist.id);
      return { playlistid: playlist.id, deleted: true };
    });

    app.get<{ Params: { id: string } }>('/playlist/tracks/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      const links = context.pictures.links(context.origins.service(), user.id);
      const items = playlistSongs(context.db, user.id, playlist.id).map((song) =>
        songJson(song, links),
      );
      return { items, total: items.length };
    });

    // Adding: tracks already in the playlist (or named twice) are skipped, so a playlist never
    // holds a track twice. Unknown tracks, or tracks of releases the user may not see, refuse
    // the whole request.
    app.post<{ Params: { id: string } }>('/playlist/tracks/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      const body = bodyRecord(request.body);
      const requested = trackList(body);
      for (const songId of requested) {
        if (!findVisibleSong(context.db, user.id, songId))
          throw notFound(`Track ${songId} not found`);
      }
      const added = context.db.transaction(() => {
        const current = trackIds(context.db, playlist.id);
        const fresh = [...new Set(requested)].filter((songId) => !current.includes(songId));
        if (current.length + fresh.length > MAX_TRACKS) {
          throw conflict(`A playlist can hold at most ${MAX_TRACKS} tracks`);
        }
        const at = insertionIndex(body, current.length);
        writeTracks(context.db, playlist.id, [
          ...current.slice(0, at),
          ...fresh,
          ...current.slice(at),
        ]);
        return fresh.length;
      })();
      const updated = findPlaylist(context.db, user.id, playlist.id)!;
      return { playlistid: playlist.id, tracks: updated.tracks, added };
    });

    // Reordering: `tracks` is the complete list in its new order and must hold exactly the
    // playlist's current tracks.
    app.put<{ Params: { id: string } }>('/playlist/tracks/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      const body = bodyRecord(request.body);
      insertionIndex(body, 0);
      const order = trackList(body);
      context.db.transaction(() => {
        const current = trackIds(context.db, playlist.id);
        const same =
          order.length === current.length &&
          new Set(order).size === order.length &&
          order.every((songId) => current.includes(songId));
        if (!same) throw badRequest("tracks must list each of the playlist's tracks exactly once");
        writeTracks(context.db, playlist.id, order);
      })();
      return { playlistid: playlist.id, tracks: order.length };
    });

    app.delete<{ Params: { id: string; trackid: string } }>(
      '/playlist/tracks/:id/:trackid',
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        const songId = pathId(request.params.trackid, 'track id');
        if (!removeTrack(context.db, playlist.id, songId))
          throw notFound('Track is not in this playlist');
        return {
          playlistid: playlist.id,
          tracks: findPlaylist(context.db, user.id, playlist.id)!.tracks,
        };
      },
    );

    app.delete<{ Params: { id: string } }>('/playlist/tracks/:id', async (request) => {
      const user = currentUser(request);
      const playlist = ownPlaylist(user.id, request.params.id);
      context.db.transaction(() => writeTracks(context.db, playlist.id, []))();
      return { playlistid: playlist.id, tracks: 0 };
    });
  };
}
