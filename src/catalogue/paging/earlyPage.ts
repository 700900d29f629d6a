import { ApiClient } from '../../backend/http/ApiClient';
import type { HttpResponse } from '../../backend/http/HttpResponse';

export type PageQuery = Readonly<Record<string, string | number>>;

interface Early {
  list: string;
  key: string;
  answer: Promise<HttpResponse>;
}

let early: Early | undefined;
/** Once dropped, no page is asked for early again in this run. */
let closed = false;
/** Lists that have made their first request: too late for an early page of theirs. */
const started = new Set<string>();

/** The request as the server sees it: the address and the parameters as texts, in any order. */
const requestKey = (url: string, query: PageQuery) =>
  `${url}?${JSON.stringify(
    Object.entries(query)
      .map(([name, value]) => [name, String(value)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  )}`;

/**
 * Asks for a list's first page before the list is shown (while the start route still checks
 * the credentials). The request passes the HTTP client's steps like any other, so it carries
 * the stored token. Ignored once the slot has been taken or dropped. Answers the request's
 * answer when it went out.
 */
export function askPageEarly(
  list: string,
  url: string,
  query: PageQuery,
): Promise<HttpResponse> | undefined {
  if (closed || early || started.has(list)) return undefined;
  const answer = ApiClient.get(url, { ...query });
  // Nobody may ever take it: its failure is not an error of its own.
  answer.catch(() => undefined);
  early = { list, key: requestKey(url, query), answer };
  return answer;
}

/**
 * The early answer for the first request of `list`: handed over once, and only when the list
 * asks for exactly the request that went out early; any other first request discards it.
 */
export function takeEarlyPage(
  list: string,
  url: string,
  query: PageQuery,
): Promise<HttpResponse> | undefined {
  started.add(list);
  if (!early || early.list !== list) return undefined;
  const taken = early;
  early = undefined;
  return taken.key === requestKey(url, query) ? taken.answer : undefined;
}

/** Whether what was asked for early has been dropped (the listener was sent to sign in). */
export const earlyPageDropped = (): boolean => closed;

/** Discards a page asked for early (the listener is sent to sign in) and asks for none again. */
export function dropEarlyPage(): void {
  early = undefined;
  closed = true;
}
