import { isAxiosError, type AxiosResponse } from 'axios';

import type { HttpResponse } from './HttpResponse';

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  const source: Record<string, unknown> =
    typeof headers.toJSON === 'function' ? headers.toJSON() : { ...headers };
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

/** The caller's view of an answer: status, headers and body, nothing of the request. */
export function toHttpResponse<T>(response: AxiosResponse<T>): HttpResponse<T> {
  return { status: response.status, headers: plainHeaders(response.headers), data: response.data };
}

/**
 * What a failed request hands its caller: the failing answer, or undefined when no answer
 * arrived (no connection, time-out, unreachable host, or the request could not be built).
 */
export function toHttpFailure(error: unknown): HttpResponse | undefined {
  if (isAxiosError(error) && error.response) return toHttpResponse(error.response);
  return undefined;
}
