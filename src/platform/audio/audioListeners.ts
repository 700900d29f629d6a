/*
 * Keeps a set of partial listener objects and passes each event to those that handle it.
 */
import type { AudioEvents } from './types';

type EventName = keyof AudioEvents;

/** The listener sets that every audio engine keeps, and a way to call them. */
export function createAudioListeners() {
  const sets = new Set<Partial<AudioEvents>>();
  return {
    listen(listeners: Partial<AudioEvents>): () => void {
      sets.add(listeners);
      // Removal goes by object identity, so callers can share a handler function between separate
      // listener objects.
      return () => {
        sets.delete(listeners);
      };
    },
    emit<E extends EventName>(event: E, ...args: Parameters<AudioEvents[E]>): void {
      // Looping over a copy lets a listener add or remove listeners without changing who gets this
      // event.
      for (const listeners of [...sets]) {
        const listener = listeners[event] as
          ((...a: Parameters<AudioEvents[E]>) => void) | undefined;
        listener?.(...args);
      }
    },
    get size(): number {
      return sets.size;
    },
  };
}

export type AudioListeners = ReturnType<typeof createAudioListeners>;
