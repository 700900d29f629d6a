/*
 * Lets a signed-in user list, create, rename and delete their own playlists and change the tracks
 * inside them. Except for listing and creating, each handler first resolves the playlist through
 * `ownPlaylist`, so later steps work on a row found for that user. Adding, reordering and clearing
 * all write the complete track list through `writeTracks`, after working out the new order in
 * memory; taking out one track goes through `removeTrack`. Handlers that report a changed playlist
 * read its row again after the write, because the row fetched at the start still holds the old
 * values.
 */
import type { PlaylistJson } from '@playkorvo/wire';
import { Type } from '@sinclair/typebox';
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
import { pageRequest } from '../http/validate';
import { body, bodyId, pageQuery, pathId, text } from '../schemas/fields';
import { Page, Playlist, Song } from '../schemas/records';
import type { TypeBoxProvider } from '../schemas/validation';

/**
 * Turns a database row into the record the app reads. Flags are stored as numbers and become
 * booleans by comparison with 1. The thumbnail is a link only when a cover release is set and that
 * release has a thumbnail; otherwise it is null, as for a playlist without a cover. The link is
 * made for one user, so the result must not be shared between users.
 */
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
const playlistName = () =>
  text({
    max: 100,
    pattern: '^[^\\u0000-\\u001f\\u007f]*$',
    errorText: { pattern: 'name must not contain control characters' },
  });

/**
 * The id stays text after validation, but the pattern admits only decimal row ids, so `Number(id)`
 * in the handlers cannot give NaN.
 */
const PlaylistParams = Type.Object({ id: pathId('playlist id') });

/** "before" or "after" the track at `ordinal`; without an ordinal, new tracks go at the end. */
const placing = {
  position: Type.Optional(
    Type.Unsafe<'before' | 'after'>({
      enum: ['before', 'after'],
      errorText: 'position must be "before" or "after"',
    }),
  ),
  ordinal: Type.Optional(
    Type.Unsafe<number | null>({
      type: ['integer', 'null'],
      minimum: 0,
      errorText: 'ordinal must be a whole number from 0',
    }),
  ),
};

/**
 * Body of both adding and reordering. Reordering reads only `tracks`; `position` and `ordinal`
 * matter just when adding. An empty array passes the schema, and `maxItems` caps the request
 * itself, not the size the playlist ends up with.
 */
const TrackList = body({
  ...placing,
  tracks: Type.Array(bodyId('every entry of tracks'), { maxItems: MAX_TRACKS }),
});

/**
 * Index at which new tracks are spliced in. A position without an ordinal has no effect, and an
 * ordinal without a position means "before". With 5 tracks, ordinal 2 gives 2 for "before" and 3
 * for "after"; ordinal 9 is cut to 5, so a stale ordinal from the app appends instead of failing.
 */
function insertionIndex(
  { position, ordinal }: { position?: 'before' | 'after'; ordinal?: number | null },
  length: number,
): number {
  if (ordinal === undefined || ordinal === null) return length;
  const index = position === 'after' ? ordinal + 1 : ordinal;
  return Math.min(index, length);
}

const PlaylistTracks = Type.Object({ playlistid: Type.Number(), tracks: Type.Number() });

export function playlistRoutes(context: AppContext) {
  return async (base: FastifyInstance) => {
    const app = base.withTypeProvider<TypeBoxProvider>();
    // The lookup takes the user's id along with the playlist's, so a playlist that is not found
    // for this user gets the same answer whatever the reason. Callers can use the returned id in
    // functions that take no user.
    const ownPlaylist = (userId: number, id: string) => {
      const playlist = findPlaylist(context.db, userId, Number(id));
      if (!playlist) throw notFound('Playlist not found');
      return playlist;
    };
    // Built per request, since the links depend on the service's address and on the user they are
    // made for.
    const links = (userId: number) => context.pictures.links(context.origins.service(), userId);

    app.get(
      '/playlist/',
      { schema: { querystring: Type.Object(pageQuery), response: { 200: Page(Playlist) } } },
      async (request) => {
        const user = currentUser(request);
        const page = pageRequest(request.query);
        const { rows, total } = listPlaylists(context.db, user.id, page.pageSize, page.offset);
        const userLinks = links(user.id);
        return { items: rows.map((row) => playlistJson(row, userLinks)), total };
      },
    );

    app.post(
      '/playlist/',
      { schema: { body: body({ name: playlistName() }), response: { 201: Playlist } } },
      async (request, reply) => {
        const user = currentUser(request);
        // Checked before the insert, so a user who already has `MAX_PLAYLISTS` is refused and
        // nothing is created.
        if (countPlaylists(context.db, user.id) >= MAX_PLAYLISTS) {
          throw conflict(`You can keep at most ${MAX_PLAYLISTS} playlists`);
        }
        const id = createPlaylist(context.db, user.id, request.body.name);
        return reply
          .code(201)
          .send(playlistJson(findPlaylist(context.db, user.id, id)!, links(user.id)));
      },
    );

    // The app sends the whole record; only the name is taken from it (tracks change through
    // the track routes below).
    app.put(
      '/playlist/:id',
      {
        schema: {
          params: PlaylistParams,
          body: body({ playlistid: Type.Optional(bodyId('playlistid')), name: playlistName() }),
          response: { 200: Playlist },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        const { playlistid, name } = request.body;
        // The body's id may be a number or its decimal text, so it is converted before comparing:
        // "7" and 7 both match playlist 7. A mismatch is refused before the rename, leaving the
        // name as it was.
        if (playlistid !== undefined && Number(playlistid) !== playlist.id) {
          throw badRequest('playlistid does not match the address');
        }
        renamePlaylist(context.db, playlist.id, name);
        return playlistJson(findPlaylist(context.db, user.id, playlist.id)!, links(user.id));
      },
    );

    app.delete(
      '/playlist/:id',
      {
        schema: {
          params: PlaylistParams,
          response: {
            200: Type.Object({ playlistid: Type.Number(), deleted: Type.Boolean() }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        // The default playlist can be renamed and emptied through the other routes, but not
        // removed.
        if (playlist.is_default === 1) throw conflict('The default playlist cannot be deleted');
        deletePlaylist(context.db, playlist.id);
        return { playlistid: playlist.id, deleted: true };
      },
    );

    app.get(
      '/playlist/tracks/:id',
      { schema: { params: PlaylistParams, response: { 200: Page(Song) } } },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        const userLinks = links(user.id);
        // The user's id goes into the query next to the playlist's. The songs are sent whole,
        // without paging, so the total is simply the number of items.
        const items = playlistSongs(context.db, user.id, playlist.id).map((song) =>
          songJson(song, userLinks),
        );
        return { items, total: items.length };
      },
    );

    // Adding: tracks already in the playlist (or named twice) are skipped, so a playlist never
    // holds a track twice. Unknown tracks, or tracks of releases the user may not see, refuse
    // the whole request.
    app.post(
      '/playlist/tracks/:id',
      {
        schema: {
          params: PlaylistParams,
          body: TrackList,
          response: {
            200: Type.Object({ ...PlaylistTracks.properties, added: Type.Number() }),
          },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        const requested = request.body.tracks.map(Number);
        // Every requested track is looked up before anything is written, so one bad id late in the
        // list leaves the playlist untouched. Ids already in the playlist are checked too,
        // although they would be skipped afterwards.
        for (const songId of requested) {
          if (!findVisibleSong(context.db, user.id, songId))
            throw notFound(`Track ${songId} not found`);
        }
        // The current list is read inside the transaction that writes the new one, so the limit
        // and the insertion index are worked out from the list being replaced. `transaction`
        // returns a function; the `()` at the end runs it and hands back the number added.
        const added = context.db.transaction(() => {
          const current = trackIds(context.db, playlist.id);
          // A Set keeps the order of first appearance. With [4, 7] in the playlist and [9, 7, 9,
          // 2] requested, `fresh` is [9, 2] and `added` is 2. Only these count towards the limit,
          // so repeating known tracks is accepted even when the playlist is full.
          const fresh = [...new Set(requested)].filter((songId) => !current.includes(songId));
          if (current.length + fresh.length > MAX_TRACKS) {
            throw conflict(`A playlist can hold at most ${MAX_TRACKS} tracks`);
          }
          // The ordinal refers to the list before insertion. For [4, 7, 8] with ordinal 1 and
          // "after", the index is 2, and adding [9, 2] gives [4, 7, 9, 2, 8].
          const at = insertionIndex(request.body, current.length);
          writeTracks(context.db, playlist.id, [
            ...current.slice(0, at),
            ...fresh,
            ...current.slice(at),
          ]);
          return fresh.length;
        })();
        const updated = findPlaylist(context.db, user.id, playlist.id)!;
        return { playlistid: playlist.id, tracks: updated.tracks, added };
      },
    );

    // Reordering: `tracks` is the complete list in its new order and must hold exactly the
    // playlist's current tracks.
    app.put(
      '/playlist/tracks/:id',
      { schema: { params: PlaylistParams, body: TrackList, response: { 200: PlaylistTracks } } },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        const order = request.body.tracks.map(Number);
        context.db.transaction(() => {
          const current = trackIds(context.db, playlist.id);
          // All three tests are needed. For current tracks [1, 2, 3], the list [1, 2] fails on
          // length, [1, 1, 2] on the Set's size and [1, 2, 4] on membership. Together they prove a
          // pure reordering, so no track is lost or slipped in, and visibility need not be checked
          // here.
          const same =
            order.length === current.length &&
            new Set(order).size === order.length &&
            order.every((songId) => current.includes(songId));
          if (!same)
            throw badRequest("tracks must list each of the playlist's tracks exactly once");
          writeTracks(context.db, playlist.id, order);
        })();
        return { playlistid: playlist.id, tracks: order.length };
      },
    );

    app.delete(
      '/playlist/tracks/:id/:trackid',
      {
        schema: {
          params: Type.Object({ id: pathId('playlist id'), trackid: pathId('track id') }),
          response: { 200: PlaylistTracks },
        },
      },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        // A falsy result means there was nothing to remove, so repeating the same removal is
        // answered as not found.
        if (!removeTrack(context.db, playlist.id, Number(request.params.trackid)))
          throw notFound('Track is not in this playlist');
        return {
          playlistid: playlist.id,
          tracks: findPlaylist(context.db, user.id, playlist.id)!.tracks,
        };
      },
    );

    app.delete(
      '/playlist/tracks/:id',
      { schema: { params: PlaylistParams, response: { 200: PlaylistTracks } } },
      async (request) => {
        const user = currentUser(request);
        const playlist = ownPlaylist(user.id, request.params.id);
        // Writing an empty list removes the tracks but keeps the playlist itself.
        context.db.transaction(() => writeTracks(context.db, playlist.id, []))();
        return { playlistid: playlist.id, tracks: 0 };
      },
    );
  };
}
