/**
 * How a request that failed for a passing reason (no answer, a server fault, too many requests)
 * is tried again: one more try after each wait.
 */
export interface RetryPolicy {
  delaysMs: readonly number[];
  /** Waits `ms`; a wait ends at once, its timer cleared, when `until` is aborted. */
  wait(ms: number, until?: AbortSignal): Promise<void>;
}

/** The wait of a retry policy: a timer that an abort ends at once. */
export function retryWait(ms: number, until?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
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
  });
}
