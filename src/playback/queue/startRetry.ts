import type { RetryPolicy } from '../../backend/records';

/**
 * How a request that a song start depends on (the release's details, the audio token) is tried
 * again after a passing failure (no answer, a server fault, too many requests): one more try
 * after each wait, each wait longer than the last.
 */
export const startRetry: RetryPolicy = {
  delaysMs: [800, 2400],
  wait: (ms: number, until?: AbortSignal): Promise<void> =>
    new Promise((resolve) => {
      if (until?.aborted) {
        resolve();
        return;
      }
      const end = () => {
        clearTimeout(timer);
        until?.removeEventListener('abort', end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      until?.addEventListener('abort', end);
    }),
};
