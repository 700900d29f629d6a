import { badRequest } from './errors';

/**
 * What the route schemas cannot say: ranges of numbers given as text, and the reading of comma
 * lists. The schemas have checked the shapes before these run; each throws a 400 with a clear
 * message.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PageRequest {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

const wholeNumber = (text: string | undefined, fallback: number) =>
  text === undefined || text === '' ? fallback : Number(text);

/** "page" (from 1) and "pagesize" (1 to 100), decimal digits; both default when absent or empty. */
export function pageRequest(
  query: { page?: string; pagesize?: string },
  defaultSize = 10,
): PageRequest {
  const page = wholeNumber(query.page, 1);
  const pageSize = wholeNumber(query.pagesize, defaultSize);
  if (page < 1 || page > 1_000_000) throw badRequest('page must be 1 or more');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    throw badRequest(`pagesize must be between 1 and ${MAX_PAGE_SIZE}`);
  }
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** A comma list from a query parameter: entries trimmed, empty ones dropped. */
export function commaList(value: string | undefined, name: string, maxEntries = 50): string[] {
  if (value === undefined) return [];
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length > maxEntries)
    throw badRequest(`${name} may list at most ${maxEntries} values`);
  return entries;
}
