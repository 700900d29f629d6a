import type { DownloadResult } from '../../platform/files';

/** How many times a song is tried before it waits for the listener's retry. */
export const MAX_ATTEMPTS = 5;
/** The pause before the second try; it doubles with each further failure, up to a minute. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 60_000;
/** A download that receives no byte for this long is given up and tried again later. */
export const STALL_MS = 15_000;

/** The pause before the next try after `attempts` failed ones. */
export const retryDelay = (attempts: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));

/** How a failed download goes on: tried again, given up for good, or the device is full. */
export type FailureKind = 'retry' | 'final' | 'quota';

/**
 * Answers that will not change by asking again (a track that is gone or refused) are final;
 * dropped connections, stalls, cut-off bodies, server errors, throttling and an expired access
 * token are worth another try.
 */
export function failureKind(result: DownloadResult): FailureKind {
  if (result.failure === 'quota') return 'quota';
  if (result.failure !== undefined || result.status === 0) return 'retry';
  const { status } = result;
  if (status >= 500 || status === 401 || status === 408 || status === 429) return 'retry';
  return 'final';
}
