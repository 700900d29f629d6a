import { endpoints } from '../endpoints';
import { ApiClient } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';
import { noAnswer } from '../http/HttpFailure';
import { httpClient } from '../http/httpClient';
import { toHttpFailure, toHttpResponse } from '../http/toHttpResponse';

/** The remote configuration document that maps environment names to their addresses. */
export class RemoteConfigService extends ApiClient {
  /**
   * A plain GET of the document's full address through the shared client: its token steps
   * apply, the defaults of `ApiClient` (headers, time-out) do not.
   */
  static async getConfig<T = unknown>(): Promise<HttpResponse<T>> {
    const address = endpoints.urlConfig;
    if (!address) throw noAnswer('noAddress');
    try {
      return toHttpResponse(await httpClient.get<T>(address));
    } catch (error) {
      throw toHttpFailure(error);
    }
  }
}
