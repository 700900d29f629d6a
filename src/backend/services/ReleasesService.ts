/*
 * Reads releases and their filter options, and sets or removes a release's archive and flag marks.
 * Setting and removing a mark share one address and differ only in the method, POST against
 * DELETE. The type parameters only describe the expected body; nothing here checks it against
 * them.
 */
import type { MarkJson, ReleaseDetailJson, ReleaseJson } from '@playkorvo/wire';

import { endpoints, formatPath, type PathId } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** A page of records as the service lists them. */
export interface ItemsAnswer<T = unknown> {
  items: T[];
  /**
   * May be absent, so a caller cannot count on it to know where the list ends.
   */
  total?: number;
  [field: string]: unknown;
}

/** Releases, their options, and a release's flag and archive marks (API). `id` is a `releaseid`. */
export class ReleasesService extends ApiClient {
  static list<T = ReleaseJson>(): Promise<HttpResponse<ItemsAnswer<T>>> {
    return ApiClient.get<ItemsAnswer<T>>(endpoints.release);
  }

  static genres<T = unknown>(): Promise<HttpResponse<T>> {
    return ApiClient.get<T>(endpoints.genres);
  }

  static markets<T = { name: string }>(): Promise<HttpResponse<ItemsAnswer<T>>> {
    // The second argument becomes the query, giving `options/markets?color=dtw`.
    return ApiClient.get<ItemsAnswer<T>>(endpoints.markets, { color: 'dtw' });
  }

  /**
   * Being `async` matters: when `formatPath` throws over a missing identifier, the caller gets a
   * rejected promise instead of a synchronous exception.
   */
  static async getDetail<T = ReleaseDetailJson>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.get<T>(formatPath(endpoints.releaseDetail, id));
  }

  static async archive<T = MarkJson>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.post<T>(formatPath(endpoints.archiveDetail, id));
  }

  static async unArchive<T = MarkJson>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.archiveDetail, id));
  }

  static async flag<T = MarkJson>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.post<T>(formatPath(endpoints.flagDetail, id));
  }

  static async unFlag<T = MarkJson>(id: PathId): Promise<HttpResponse<T>> {
    return ApiClient.del<T>(formatPath(endpoints.flagDetail, id));
  }
}
