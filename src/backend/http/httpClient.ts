import { pageOrigin } from '../../platform/pageOrigin';
import { storage } from '../../platform/storage';
import { ASYNC_API_URL, ASYNC_NOTIFICATION_URL } from '../storageKeys';
import type { HttpResponse } from './HttpResponse';
import { isUnderBase } from './apiScope';
import { tokenSource } from './tokenSource';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** One request of the shared client. */
export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  /** The body: a string as it is, anything else as JSON text; none when undefined. */
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds until the request gives up; none when 0 or unset. */
  timeout?: number;
  /** Set on the one repetition that follows a 401 answer. */
  isRepetition?: boolean;
  /**
   * The token refresh request authenticates with the refresh token in its body: it neither
   * starts a refresh of its own before it is sent nor is repeated after a 401, so a refresh
   * token is never spent twice by one exchange.
   */
  skipTokenSteps?: boolean;
  /** Set by the request step: the request goes to the API or the notification API. */
  toApi?: boolean;
  /**
   * The base addresses of the API and the notification API as the caller read them for this
   * request; without them the request step reads them from storage itself.
   */
  apiBases?: readonly (string | null)[];
}

/**
 * How a request of the shared client fails: with the answer of an error status, or without one
 * (`timeout`, or `network` for everything else that kept an answer from arriving).
 */
export class HttpRequestError extends Error {
  constructor(
    readonly reason: 'answer' | 'timeout' | 'network',
    readonly response?: HttpResponse,
  ) {
    super(response ? `HTTP ${response.status}` : `no answer (${reason})`);
    this.name = 'HttpRequestError';
  }
}

const TOKEN_HEADERS = ['X-AuthToken', 'Authorization'] as const;
const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

/** Sets (or, with undefined, removes) a header, whatever the case of its name so far. */
function setHeader(headers: Record<string, string>, name: string, value: string | undefined) {
  for (const present of Object.keys(headers))
    if (present.toLowerCase() === name.toLowerCase()) delete headers[present];
  if (value !== undefined) headers[name] = value;
}

const hasHeader = (headers: Record<string, string>, name: string) =>
  Object.keys(headers).some((present) => present.toLowerCase() === name.toLowerCase());

/** The stored base addresses of the API and the notification API; none when unreadable. */
async function apiBases(): Promise<(string | null)[]> {
  try {
    return [await storage.getItem(ASYNC_API_URL), await storage.getItem(ASYNC_NOTIFICATION_URL)];
  } catch {
    return [];
  }
}

/** The request step: the token goes to the run's API and notification API, and nowhere else. */
async function withToken(request: HttpRequest): Promise<HttpRequest> {
  request.headers ??= {};
  request.apiBases ??= await apiBases();
  request.toApi = isUnderBase(request.url, request.apiBases, pageOrigin());
  if (!request.toApi) {
    for (const name of TOKEN_HEADERS) setHeader(request.headers, name, undefined);
    return request;
  }
  if (request.skipTokenSteps) return request;
  const token = await tokenSource().refreshTokenIfNeeded();
  setHeader(request.headers, 'X-AuthToken', token || undefined);
  return request;
}

/** The body parsed from JSON; the text itself when it is no JSON (or empty). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function plainHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/** Sends one request as it stands; completes for a status from 200 to 299. */
async function send<T>(request: HttpRequest): Promise<HttpResponse<T>> {
  const method = request.method ?? 'get';
  const headers = { ...request.headers };
  if (!hasHeader(headers, 'Accept')) headers.Accept = DEFAULT_ACCEPT;
  const body =
    request.data === undefined || method === 'get'
      ? undefined
      : typeof request.data === 'string'
        ? request.data
        : JSON.stringify(request.data);
  // Without a body there is no content type to name.
  if (body === undefined) setHeader(headers, 'Content-Type', undefined);
  else if (!hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';

  const abort = new AbortController();
  let timedOut = false;
  const timer =
    request.timeout && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeout)
      : undefined;
  try {
    const response = await fetch(request.url, {
      method: method.toUpperCase(),
      headers,
      body,
      credentials: 'include',
      signal: abort.signal,
    });
    const answer: HttpResponse<T> = {
      status: response.status,
      headers: plainHeaders(response.headers),
      data: parseBody(await response.text()) as T,
    };
    if (response.status < 200 || response.status > 299)
      throw new HttpRequestError('answer', answer);
    return answer;
  } catch (error) {
    if (error instanceof HttpRequestError) throw error;
    throw new HttpRequestError(timedOut ? 'timeout' : 'network');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * The one HTTP client of the app. Every request passes two steps. Before sending: a request to
 * the run's API or notification API gets the token of the token source in "X-AuthToken" (a token
 * that is about to expire is refreshed first, once for all waiting requests); any other request
 * (the configuration document, another host) carries no token at all. After a 401 from the API:
 * the request is sent once more, with "Authorization: Bearer <token>" when a token is at hand.
 */
async function request<T = unknown>(given: HttpRequest): Promise<HttpResponse<T>> {
  const prepared = await withToken({ ...given, headers: { ...given.headers } });
  try {
    return await send<T>(prepared);
  } catch (error) {
    const unauthorised = error instanceof HttpRequestError && error.response?.status === 401;
    if (!unauthorised || prepared.isRepetition || prepared.skipTokenSteps || !prepared.toApi)
      throw error;
    prepared.isRepetition = true;
    const token = await tokenSource().refreshTokenIfNeeded();
    // Without a token the repetition goes out without "Authorization", never with a bare "Bearer ".
    setHeader(prepared.headers ?? {}, 'Authorization', token ? `Bearer ${token}` : undefined);
    return request<T>(prepared);
  }
}

export const httpClient = {
  request,
  get: <T = unknown>(url: string): Promise<HttpResponse<T>> => request<T>({ url, method: 'get' }),
};
