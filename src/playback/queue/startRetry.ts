import { retryWait, type RetryPolicy } from '../../backend/records';

/**
 * How a request that a song start depends on (the release's details, the audio token) is tried
 * again after a passing failure (no answer, a server fault, too many requests): one more try
 * after each wait, each wait longer than the last; a start that is overtaken stops waiting.
 */
export const startRetry: RetryPolicy = { delaysMs: [800, 2400], wait: retryWait };
