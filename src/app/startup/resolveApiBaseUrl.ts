import { ASYNC_API_URL } from '../../backend/storageKeys';
import { log } from '../../platform/log';
import { storage } from '../../platform/storage';
import { buildSettings } from '../../base/config/buildSettings';
import { RuntimeSettings } from '../../base/runtimeSettings';
import { updateReducers } from '../../backend/listEndpoints';

/**
 * Fixes the API base address of this run: the stored "apiUrl" when it holds a non-empty text,
 * otherwise the built-in address, which is then stored (without waiting for the write). A
 * failed read leaves the run's address empty and the lists at the addresses they were built with.
 */
export async function resolveApiBaseUrl(
  builtIn: string = buildSettings.BASE_API_URL,
): Promise<void> {
  let stored: string | null;
  try {
    stored = await storage.getItem(ASYNC_API_URL);
  } catch (error) {
    log.warn(
      'Could not read the stored API address',
      error instanceof Error ? error.message : error,
    );
    return;
  }
  const base = stored ? stored : builtIn;
  if (!stored) {
    storage.setItem(ASYNC_API_URL, builtIn).catch(() => undefined);
  }
  RuntimeSettings.baseApiUrl = base;
  updateReducers(base);
}

let resolving: Promise<void> | undefined;

/**
 * The run's one resolution of the base address: started by whoever needs it first (the root
 * screen, or the start route's early requests, whose effects run in the same commit).
 */
export function apiBaseResolved(): Promise<void> {
  resolving ??= resolveApiBaseUrl();
  return resolving;
}
