import type { AudioTokenJson } from '@playkorvo/wire';

import { RuntimeSettings } from '../../base/runtimeSettings';
import { endpoints, formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';
import { joinUrl } from '../http/address';

export type AudioTokenAnswer = AudioTokenJson;

/** Stream tokens and stream addresses of tracks. */
export class AudioService extends ApiClient {
  /** A short-lived stream token for the track (API). */
  static async getToken(trackId: PathId): Promise<HttpResponse<AudioTokenAnswer>> {
    return ApiClient.get<AudioTokenAnswer>(formatPath(endpoints.audioToken, trackId));
  }

  /**
   * The stream address for a token, built from the base address of this run (fixed at start-up,
   * so a later change of the stored address applies from the next start). Sends no request.
   */
  static getAudioStreamURL(token: string): string {
    return joinUrl(RuntimeSettings.baseApiUrl, formatPath(endpoints.audioStream, token));
  }
}
