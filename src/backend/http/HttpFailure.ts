import type { HttpResponse } from './HttpResponse';

/** Why a request got no answer. */
export type NoAnswerReason =
  /** No connection, unreachable host, refused or cut connection. */
  | 'network'
  /** The time-out ran out first. */
  | 'timeout'
  /** No base address is stored (or it is not an acceptable address), so nothing was sent. */
  | 'noAddress'
  /** The storage could not be read while the request was being built. */
  | 'storage';

/** The failure of a request that got no answer: it carries no status and no body. */
export interface NoAnswer {
  kind: 'noAnswer';
  reason: NoAnswerReason;
}

/**
 * What a request fails with: the failing answer (an error status), or `NoAnswer` when none
 * arrived. Neither carries anything of the request, so no header or token travels with it.
 */
export type HttpFailure = HttpResponse | NoAnswer;

export const noAnswer = (reason: NoAnswerReason): NoAnswer => ({ kind: 'noAnswer', reason });

export function isNoAnswer(value: unknown): value is NoAnswer {
  return (
    typeof value === 'object' && value !== null && 'kind' in value && value.kind === 'noAnswer'
  );
}

export function isHttpResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    'status' in value &&
    typeof value.status === 'number'
  );
}

/** The failing answer of a failure, or undefined when no answer arrived (or it is no failure of a request). */
export const answerOf = (failure: unknown): HttpResponse | undefined =>
  isHttpResponse(failure) ? failure : undefined;

/** The service turned the request down for good: asking again gives the same answer. */
export function isFinalRefusal(failure: unknown): boolean {
  const status = answerOf(failure)?.status;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
