import { messageOf } from '../log/messageOf';

/**
 * A link whose query cannot be decoded (a broken percent escape). Its text never carries the
 * link's address: a login link holds its token there, and the text reaches the log.
 */
export class MalformedLinkError extends Error {
  constructor() {
    super('Cannot read the parameters of the link');
    this.name = 'MalformedLinkError';
  }
}

const decode = (part: string): string => decodeURIComponent(part.replace(/\+/g, ' '));

/**
 * The query parameters of an address as texts ("+" reads as a blank, the first of repeated
 * names wins, names without a value read as the empty text). Throws `MalformedLinkError` when a
 * percent escape is broken.
 */
export function parseQuery(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const address = hash < 0 ? url : url.slice(0, hash);
  const start = address.indexOf('?');
  if (start < 0) return {};
  const query = address.slice(start + 1);
  const entries: [string, string][] = [];
  const seen = new Set<string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let name: string;
    let value: string;
    try {
      name = decode(eq < 0 ? pair : pair.slice(0, eq));
      value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    } catch {
      throw new MalformedLinkError();
    }
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    entries.push([name, value]);
  }
  // fromEntries defines own properties, so a "__proto__" parameter stays a plain entry.
  return Object.fromEntries(entries);
}

/** The event for an address: its parameters, an error for a broken query, null for none. */
export function linkEventFromUrl(
  url: string,
): { params: Record<string, string> } | { error: string } | null {
  try {
    const params = parseQuery(url);
    return Object.keys(params).length > 0 ? { params } : null;
  } catch (e) {
    return { error: messageOf(e) ?? String(e) };
  }
}
