import type { DeepLinkEvent, DeepLinkListener } from './types';

/** Whether every entry of `part` is in `params` (a link is known by the parameters it carries). */
export function carries(params: Record<string, string>, part: Record<string, string>): boolean {
  const entries = Object.entries(part);
  return (
    entries.length > 0 &&
    entries.every(([k, v]) => Object.prototype.hasOwnProperty.call(params, k) && params[k] === v)
  );
}

type Schedule = (run: () => void) => void;

interface Subscription {
  listener: DeepLinkListener;
  hadLaunch: boolean;
}

export interface LinkHub {
  subscribe(listener: DeepLinkListener): () => void;
  /** Sets the link that opened the app (null: none); it is handed to every new subscriber. */
  setLaunch(event: DeepLinkEvent | null): void;
  /** Hands a link tapped while running to every current subscriber. */
  deliver(event: DeepLinkEvent): void;
  /**
   * Marks a link as acted on; a launch link that carries these parameters is no longer handed
   * out. An empty record marks nothing.
   */
  consume(params: Record<string, string>): void;
  isConsumed(params: Record<string, string>): boolean;
}

/**
 * The listener bookkeeping shared by the platform implementations. Launch links are handed out
 * through `schedule` (the next turn of the event loop by default), so a subscriber always gets
 * the returned unsubscribe function before its first event.
 */
export function createLinkHub(
  onListenerError: (error: unknown) => void,
  schedule: Schedule = (run) => void setTimeout(run, 0),
): LinkHub {
  const subscriptions = new Set<Subscription>();
  const consumed: Record<string, string>[] = [];
  const isConsumed = (params: Record<string, string>) =>
    consumed.some((part) => carries(params, part));
  let launch: DeepLinkEvent | null = null;
  let launchKnown = false;

  const call = (sub: Subscription, event: DeepLinkEvent) => {
    try {
      sub.listener(event);
    } catch (error) {
      onListenerError(error);
    }
  };

  const launchPending = () => launch !== null && !(launch.params && isConsumed(launch.params));

  const offerLaunch = (sub: Subscription) => {
    schedule(() => {
      if (!subscriptions.has(sub) || sub.hadLaunch || !launchPending() || launch === null) return;
      sub.hadLaunch = true;
      call(sub, launch);
    });
  };

  return {
    subscribe(listener) {
      const sub: Subscription = { listener, hadLaunch: false };
      subscriptions.add(sub);
      if (launchKnown) offerLaunch(sub);
      return () => {
        subscriptions.delete(sub);
      };
    },
    setLaunch(event) {
      if (launchKnown) return;
      launchKnown = true;
      launch = event;
      subscriptions.forEach(offerLaunch);
    },
    deliver(event) {
      for (const sub of [...subscriptions]) call(sub, event);
    },
    consume(params) {
      if (Object.keys(params).length > 0) consumed.push({ ...params });
    },
    isConsumed,
  };
}
