import { isAxiosError, type AxiosResponse } from 'axios';

import { noAnswer, type HttpFailure } from './HttpFailure';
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

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * What a failed request hands its caller: the failing answer, or `NoAnswer` when no answer
 * arrived (no connection, time-out, unreachable host, or the request could not be built).
 */
export function toHttpFailure(error: unknown): HttpFailure {
  if (isAxiosError(error)) {
    if (error.response) return toHttpResponse(error.response);
    return noAnswer(TIMEOUT_CODES.has(error.code ?? '') ? 'timeout' : 'network');
  }
  return noAnswer('network');
}
