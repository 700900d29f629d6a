import { answerOf } from '../../backend/http/HttpFailure';

/**
 * How a request that a song start depends on (the release's details, the audio token) is tried
 * again after a passing failure (no answer, a server fault, too many requests): one more try
 * after each wait, each wait longer than the last.
 */
export const startRetry = {
  delaysMs: [800, 2400] as readonly number[],
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The service turned the request down for good: asking again gives the same answer. */
export function isFinalRefusal(failure: unknown): boolean {
  const status = answerOf(failure)?.status;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}
