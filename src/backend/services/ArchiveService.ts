/*
 * Sends DELETE requests to the archive: with an identifier in the path one release leaves it,
 * without one the whole archive is emptied.
 */
import { endpoints, formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** The user's archived releases (API). */
export class ArchiveService extends ApiClient {
  /**
   * Same request as `ReleasesService.unArchive`.
   */
  static async restoreRelease<T = unknown>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.archiveDetail, id));
  }

  /** Empties the archive. */
  static clear<T = unknown>(): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(endpoints.archive);
  }
}
