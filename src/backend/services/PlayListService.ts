import type { PlaylistJson } from '@playkorvo/wire';

import { endpoints, formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** What the service needs of a playlist record: its id; the rest travels as it is. */
export interface PlaylistRef {
  playlistid: PathId;
}

/** What the service needs of a song record: its track id. */
export interface SongRef {
  trackid: PathId;
}

/** The user's playlists and their track lists (API). */
export class PlayListService extends ApiClient {
  /** Creates a playlist from the record the caller builds (the screens send `name` only). */
  static create<T = PlaylistJson>(record: object): Promise<HttpResponse<T>> {
    return ApiClient.post<T>(endpoints.playList, record);
  }

  /** Sends the whole playlist record. */
  static async updateItem<T = unknown>(playlist: PlaylistRef): Promise<HttpResponse<T>> {
    return ApiClient.put<T>(formatPath(endpoints.playListDetail, playlist.playlistid), playlist);
  }

  static async deleteItem<T = unknown>(playlistId: PathId): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.playListDetail, playlistId));
  }

  /** Adds the tracks in front of the playlist's list. */
  static async addTracks<T = unknown>(
    playlistId: PathId,
    trackIds: readonly PathId[],
  ): Promise<HttpResponse<T>> {
    return ApiClient.post<T>(formatPath(endpoints.playListTracks, playlistId), {
      tracks: [...trackIds],
      position: 'before',
    });
  }

  static async getTracklist<T = unknown>(playlist: PlaylistRef): Promise<HttpResponse<T>> {
    return ApiClient.get<T>(formatPath(endpoints.getTracks, playlist.playlistid));
  }

  /** Replaces the order of the tracks with the complete list given. */
  static async updateTracks<T = unknown>(
    playlistId: PathId,
    trackIds: readonly PathId[],
  ): Promise<HttpResponse<T>> {
    return ApiClient.put<T>(formatPath(endpoints.getTracks, playlistId), {
      ordinal: 0,
      position: 'before',
      tracks: [...trackIds],
    });
  }

  static async deleteTrack<T = unknown>(
    playlist: PlaylistRef,
    song: SongRef,
  ): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.deleteTrack, playlist.playlistid, song.trackid));
  }

  static async deleteAllTrack<T = unknown>(playlist: PlaylistRef): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.deleteAllTracks, playlist.playlistid));
  }
}
