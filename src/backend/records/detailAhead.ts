import type { HttpResponse } from '../http/HttpResponse';
import { ReleasesService } from '../services/ReleasesService';
import type { Identifier } from './records';

/** How long after a press ends its request waits for the tap that may follow and keep it. */
export const PRESS_END_GRACE_MS = 500;

type Answer = Promise<HttpResponse<unknown>>;

interface Held {
  releaseId: string;
  answer: Answer;
  kept: boolean;
  drop?: ReturnType<typeof setTimeout>;
}

let held: Held | null = null;

const forget = () => {
  if (held?.drop !== undefined) clearTimeout(held.drop);
  held = null;
};

/**
 * A release's detail request started as a press on its cell begins, so that what the press
 * turns into (a long press plays the release, a tap opens its page) finds the answer on its
 * way. One press makes one request: it is handed over once, and a press that ends as neither
 * (cancelled, a scroll) drops it.
 */
export const detailAhead = {
  /** A press on the release's cell began: its request goes out; an earlier one is dropped. */
  begin(releaseId: Identifier): void {
    forget();
    const answer = ReleasesService.getDetail<unknown>(releaseId);
    // Whoever takes it reads its failure; one that is dropped fails unheard.
    answer.catch(() => undefined);
    held = { releaseId: String(releaseId), answer, kept: false };
  },

  /**
   * The press ended. A request neither taken nor kept is dropped shortly after: the tap that
   * ends a press is told right after its end.
   */
  end(): void {
    const ended = held;
    if (!ended || ended.kept || ended.drop !== undefined) return;
    ended.drop = setTimeout(() => {
      if (held === ended) held = null;
    }, PRESS_END_GRACE_MS);
  },

  /** Keeps the request of `releaseId` until it is taken (by the page the tap opens). */
  keep(releaseId: Identifier): void {
    if (!held || held.releaseId !== String(releaseId)) return;
    if (held.drop !== undefined) clearTimeout(held.drop);
    held.drop = undefined;
    held.kept = true;
  },

  /** The request of `releaseId`, handed over once; undefined when none is held for it. */
  take(releaseId: Identifier): Answer | undefined {
    if (!held || held.releaseId !== String(releaseId)) return undefined;
    const { answer } = held;
    forget();
    return answer;
  },
};
