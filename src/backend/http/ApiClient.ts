import { deviceInfo } from '../../platform/deviceInfo';
import { storage } from '../../platform/storage';
import { ASYNC_API_URL, ASYNC_NOTIFICATION_URL } from '../storageKeys';
import { noAnswer } from './HttpFailure';
import type { HttpResponse } from './HttpResponse';
import { isFullAddress, joinUrl, withQuery, type QueryParams } from './address';
import { httpClient } from './httpClient';
import { toHttpFailure, toHttpResponse } from './toHttpResponse';

export type { QueryParams, QueryValue } from './address';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface RequestOptions {
  /** Endpoint path relative to the base address, or a full address. */
  url: string;
  method?: HttpMethod;
  /** Request body, sent as JSON text. */
  data?: unknown;
  queryParams?: QueryParams;
  /** True: the request goes to the notification API; false: to the API. */
  notification?: boolean;
  /**
   * Leaves out the token steps of the shared client: no token, no repetition after a 401 (the
   * token refresh and the sign-in requests).
   */
  skipTokenSteps?: boolean;
  /** How long the answer is waited for; `apiClientSettings.timeoutMs` unless given. */
  timeoutMs?: number;
}

/**
 * Fixed values of every request; tests may lower them. `refreshTimeoutMs` is the wait for the
 * answer to a token refresh: the service spends the old refresh token as soon as it takes the
 * request, so an answer given up on early is a sign-in lost (the next refresh would send the
 * spent token, and the service ends the sign-in). It is waited for far longer than others.
 */
export const apiClientSettings = { timeoutMs: 12000, refreshTimeoutMs: 60000 };

let userAgentText: Promise<string> | undefined;

/** The device's web-view user-agent text, asked of the device once. */
function userAgent(): Promise<string> {
  userAgentText ??= deviceInfo.getUserAgent().catch(() => '');
  return userAgentText;
}

/**
 * The way the services talk to the API and the notification API. Its operations are
 * class-level, and every service derives from it. Each completes with the answer for a status
 * from 200 to 299 and fails with an `HttpFailure`: the failing answer, or `NoAnswer` when no
 * answer arrived. The access token is added by the shared client's request step.
 */
export class ApiClient {
  static get<T = unknown>(
    url: string,
    queryParams?: QueryParams,
    notification = false,
  ): Promise<HttpResponse<T>> {
    return ApiClient.request<T>({ url, method: 'get', queryParams, notification });
  }

  static post<T = unknown>(
    url: string,
    data?: unknown,
    queryParams?: QueryParams,
    notification = false,
  ): Promise<HttpResponse<T>> {
    return ApiClient.request<T>({ url, method: 'post', data, queryParams, notification });
  }

  static put<T = unknown>(
    url: string,
    data?: unknown,
    queryParams?: QueryParams,
    notification = false,
  ): Promise<HttpResponse<T>> {
    return ApiClient.request<T>({ url, method: 'put', data, queryParams, notification });
  }

  /** DELETE, always to the API, with the JSON body when one is given, never with a query. */
  static del<T = unknown>(url: string, data?: unknown): Promise<HttpResponse<T>> {
    return ApiClient.request<T>({ url, method: 'delete', data });
  }

  static async request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
    const { url, method = 'get', data, queryParams, notification = false } = options;
    let apiUrl: string | null;
    let notificationUrl: string | null;
    try {
      // One read after the other, in this order.
      apiUrl = await storage.getItem(ASYNC_API_URL);
      notificationUrl = await storage.getItem(ASYNC_NOTIFICATION_URL);
    } catch {
      throw noAnswer('storage');
    }

    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    // Browsers refuse a custom "User-Agent" and send their own.
    if (deviceInfo.canSetUserAgent) {
      const agent = await userAgent();
      if (agent) headers['User-Agent'] = agent;
    }

    const base = notification ? notificationUrl : apiUrl;
    // Without a stored base address only the path is left, which reaches no server.
    if (!base && !isFullAddress(url)) throw noAnswer('noAddress');
    const address = withQuery(base ? joinUrl(base, url) : url, queryParams);

    try {
      const response = await httpClient.request<T>({
        url: address,
        method,
        data,
        headers,
        timeout: options.timeoutMs ?? apiClientSettings.timeoutMs,
        skipTokenSteps: options.skipTokenSteps,
        // Read once for the request: the request step and a repetition after a 401 use these.
        apiBases: [apiUrl, notificationUrl],
      });
      return toHttpResponse(response);
    } catch (error) {
      throw toHttpFailure(error);
    }
  }
}
