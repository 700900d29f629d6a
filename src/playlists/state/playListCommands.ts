import { PlayListService } from '../../backend/services/PlayListService';
import { imageCache } from '../../platform/images';
import { appShell } from '../../platform/serviceWorker';
import { noop, type Command } from '../../base/store/command';
import { downloadManager } from '../downloads';
import { PlayListCreators } from './playListSlice';
import type { Identifier, Playlist, Song } from './types';

/** Sends a request; the answer's body on success, `failed` when it fails. */
async function send<T>(
  request: () => Promise<{ data: T }>,
): Promise<{ ok: true; body: T } | { ok: false }> {
  try {
    return { ok: true, body: (await request()).data };
  } catch {
    return { ok: false };
  }
}

/** Creates a playlist from the record (the playlists screen sends `name`); a failure says nothing. */
export const create =
  (record: { name: string }): Command<Promise<void>> =>
  async (dispatch) => {
    const answer = await send(() => PlayListService.create(record));
    if (answer.ok) dispatch(PlayListCreators.createPlayList(answer.body));
  };

export const deleteItem =
  (playlistId: Identifier, success: (body: unknown) => void = noop): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(PlayListCreators.deletePlaylistStart());
    const answer = await send(() => PlayListService.deleteItem(playlistId));
    if (!answer.ok) {
      dispatch(PlayListCreators.deletePlaylistError());
      return;
    }
    dispatch(PlayListCreators.deletePlaylistSuccess(answer.body));
    success(answer.body);
  };

export const addTracks =
  (
    playlistId: Identifier,
    trackIds: readonly Identifier[],
    success: (body: unknown) => void = noop,
  ): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(PlayListCreators.addTracksStart());
    const answer = await send(() => PlayListService.addTracks(playlistId, trackIds));
    if (!answer.ok) {
      dispatch(PlayListCreators.addTracksFail());
      return;
    }
    success(answer.body);
    dispatch(PlayListCreators.addTracksSuccess());
  };

/** Sends the songs' order as the playlist's new order. */
export const updateTracks =
  (playlist: Playlist, songs: readonly Song[]): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(PlayListCreators.updateLoading(true));
    await send(() =>
      PlayListService.updateTracks(
        playlist.playlistid,
        songs.map((song) => song.trackid),
      ),
    );
    dispatch(PlayListCreators.updateLoading(false));
  };

const loadingAround =
  (request: () => Promise<{ data: unknown }>, success: () => void): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(PlayListCreators.updateLoading(true));
    const answer = await send(request);
    dispatch(PlayListCreators.updateLoading(false));
    if (answer.ok) success();
  };

export const deleteSong = (
  playlist: Playlist,
  song: Song,
  success: () => void = noop,
): Command<Promise<void>> =>
  loadingAround(() => PlayListService.deleteTrack(playlist, song), success);

export const deleteAllSongs = (
  playlist: Playlist,
  success: () => void = noop,
): Command<Promise<void>> => loadingAround(() => PlayListService.deleteAllTrack(playlist), success);

/** Renames the playlist on the server; the slice takes the name when the server agreed. */
export const renameDisplayPlaylist =
  (name: string, playlist: Playlist): Command<Promise<void>> =>
  async (dispatch) => {
    const copy: Playlist = { ...playlist, name };
    const answer = await send(() => PlayListService.updateItem(copy));
    dispatch(answer.ok ? PlayListCreators.renameSuccess(copy) : PlayListCreators.renameFail());
  };

/** Downloads the songs of the playlist and fetches the pictures ahead of use. */
export const startDownloadingSongs =
  (
    playlist: Pick<Playlist, 'playlistid'>,
    songIds: readonly Identifier[],
    pictures: readonly (string | null | undefined)[] = [],
  ): Command<Promise<void>> =>
  async (dispatch) => {
    const started = downloadManager.downloadPlaylist(
      playlist.playlistid,
      songIds,
      (playlistId, songId, path) =>
        dispatch(PlayListCreators.completeDownloadingSong(playlistId, songId, path)),
    );
    const present = pictures.filter((uri): uri is string => typeof uri === 'string' && uri !== '');
    if (present.length > 0) {
      void imageCache.prefetch(present);
      // On the web the offline shell keeps them too, so the playlist shows its covers offline.
      void appShell.keepPictures(present);
    }
    await started;
  };

/**
 * Sign-out's part: every offline file is deleted (the whole folder of playlist downloads, and
 * nothing else of the documents folder), waiting and running downloads stop, and the offline
 * playlists are cleared. The other fields of the slice stay.
 */
export const deleteAllOfflineFiles = (): Command<Promise<void>> => async (dispatch) => {
  const deleting = downloadManager.deleteAllOfflineFiles();
  dispatch(PlayListCreators.clearOfflinePlaylists());
  await deleting;
};

export const thunks = {
  create,
  deleteItem,
  addTracks,
  updateTracks,
  deleteSong,
  deleteAllSongs,
  renameDisplayPlaylist,
  startDownloadingSongs,
  deleteAllOfflineFiles,
};
