import { ASYNC_ONBOARD } from '../backend/storageKeys';
import { log } from '../platform/log';
import { storage } from '../platform/storage';

/** The only value the finished mark takes. */
export const ONBOARD_FINISHED = 'true';

/** The stored finished mark ("true"), or undefined while the tutorial has not been finished. */
export async function hasFinishedOnboard(): Promise<string | undefined> {
  return (await storage.getItem(ASYNC_ONBOARD)) ?? undefined;
}

/** Marks the tutorial as finished; returns at once, and a failed write is only logged. */
export function finishOnboard(): void {
  storage
    .setItem(ASYNC_ONBOARD, ONBOARD_FINISHED)
    .catch((error: unknown) =>
      log.warn('Storing the tutorial mark failed:', error instanceof Error ? error.message : ''),
    );
}
