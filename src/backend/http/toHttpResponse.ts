import { noAnswer, type HttpFailure } from './HttpFailure';
import { HttpRequestError } from './httpClient';

/**
 * What a failed request hands its caller: the failing answer, or `NoAnswer` when no answer
 * arrived (no connection, time-out, unreachable host, or the request could not be built).
 */
export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpRequestError) {
    if (error.response) return error.response;
    return noAnswer(error.reason === 'timeout' ? 'timeout' : 'network');
  }
  return noAnswer('network');
}
