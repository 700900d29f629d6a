import type { CastMedia, CastSender, CastSessionEvent } from './types';

export type { CastMedia, CastSender, CastSessionEvent, CastUnsubscribe } from './types';

export type ReceiverCall =
  | { kind: 'castState' }
  | { kind: 'load'; media: CastMedia }
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'seek'; seconds: number };

/** What the receiver was asked, in order. */
export const calls: ReceiverCall[] = [];
export const controls = { castState: 'connected', mirrorsLocalPlayer: false };
const listeners = new Set<(event: CastSessionEvent, error?: string) => void>();

/** A session event from the phone's cast support. */
export function emitSessionEvent(event: CastSessionEvent, error?: string): void {
  for (const listener of [...listeners]) listener(event, error);
}

export const listenerCount = (): number => listeners.size;

export const castSender: CastSender = {
  get mirrorsLocalPlayer() {
    return controls.mirrorsLocalPlayer;
  },
  async getCastState() {
    calls.push({ kind: 'castState' });
    return controls.castState;
  },
  async loadMedia(media) {
    calls.push({ kind: 'load', media });
  },
  play: () => void calls.push({ kind: 'play' }),
  pause: () => void calls.push({ kind: 'pause' }),
  seek: (seconds) => void calls.push({ kind: 'seek', seconds }),
  onSessionEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function resetFakeCast(): void {
  calls.length = 0;
  controls.castState = 'connected';
  controls.mirrorsLocalPlayer = false;
  listeners.clear();
}
