/** Query parameters of a request; absent values (undefined, null) are left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** True for a full address that names its scheme ("https://…"), which is used as it is. */
export const isFullAddress = (url: string): boolean => HAS_SCHEME.test(url);

/**
 * Joins a base address and a path with exactly one "/" between them. A path that is already a
 * full address is returned unchanged; a trailing "/" of the path is kept ("playlist/").
 */
export function joinUrl(base: string, path: string): string {
  if (isFullAddress(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** "?name=value&…" with URL-encoded names and values, or "" when no value is present. */
export function queryString(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** The address with the query appended ("&" when it already carries a query). */
export function withQuery(address: string, params: QueryParams | undefined): string {
  const query = queryString(params);
  if (!query) return address;
  return address.includes('?') ? `${address}&${query.slice(1)}` : `${address}${query}`;
}
