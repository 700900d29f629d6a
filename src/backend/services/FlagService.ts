/*
 * Sends DELETE requests to the flag address: with an identifier in the path one release loses its
 * flag, without one all flags go.
 */
import { endpoints, formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** The user's flagged releases (API). */
export class FlagService extends ApiClient {
  /**
   * Same request as `ReleasesService.unFlag`.
   */
  static async removeRelease<T = unknown>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.flagDetail, id));
  }

  /** Removes every flag. */
  static clear<T = unknown>(): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(endpoints.flag);
  }
}
