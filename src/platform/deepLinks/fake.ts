import { linkEventFromUrl } from './queryParams';
import type { DeepLinkEvent, DeepLinkListener, DeepLinks } from './types';

export type { DeepLinkEvent, DeepLinkListener, DeepLinks } from './types';

/**
 * Each subscription gets its own wrapper object, so one function subscribed twice is called twice
 * and each unsubscribe removes only its own entry.
 */
const listeners = new Set<{ listener: DeepLinkListener }>();

/** Parameters passed to `consume`, and addresses passed to `openAppLink`, in order. */
export const consumed: Record<string, string>[] = [];
export const opened: string[] = [];

/** Hands an event to every current listener at once. */
export function emit(event: DeepLinkEvent): void {
  // Loops over a copy, so listeners added during the call wait for the next event.
  for (const entry of [...listeners]) entry.listener(event);
}

export const listenerCount = (): number => listeners.size;

export const deepLinks: DeepLinks = {
  subscribe(listener) {
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
  consume(params) {
    // Copied so that later changes by the caller do not alter the record.
    consumed.push({ ...params });
  },
  openAppLink(url) {
    opened.push(url);
    const event = linkEventFromUrl(url);
    if (event) emit(event);
  },
};

export function resetFakeDeepLinks(): void {
  listeners.clear();
  // Emptied in place because tests hold references to these exported arrays.
  consumed.length = 0;
  opened.length = 0;
}
