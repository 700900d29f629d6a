import { badRequest } from './errors';

/** Readers for request bodies, queries and path parameters; each throws a 400 with a clear message. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bodyRecord(body: unknown): JsonRecord {
  if (!isRecord(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

interface TextRules {
  min?: number;
  max?: number;
}

export function requiredText(record: JsonRecord, field: string, rules: TextRules = {}): string {
  const value = record[field];
  if (value === undefined || value === null) throw badRequest(`${field} is required`);
  return checkText(field, value, rules);
}

export function optionalText(
  record: JsonRecord,
  field: string,
  rules: TextRules = {},
): string | undefined {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  return checkText(field, value, rules);
}

function checkText(field: string, value: unknown, { min = 1, max = 1000 }: TextRules): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be a text`);
  if (value.length < min) {
    throw badRequest(min === 1 ? `${field} must not be empty` : `${field} is too short`);
  }
  if (value.length > max) throw badRequest(`${field} must be at most ${max} characters long`);
  return value;
}

export function optionalBoolean(record: JsonRecord, field: string): boolean | undefined {
  const value = record[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function requiredBoolean(record: JsonRecord, field: string): boolean {
  const value = optionalBoolean(record, field);
  if (value === undefined) throw badRequest(`${field} is required`);
  return value;
}

export function requiredRecord(record: JsonRecord, field: string): JsonRecord {
  const value = record[field];
  if (value === undefined || value === null) throw badRequest(`${field} is required`);
  if (!isRecord(value)) throw badRequest(`${field} must be an object`);
  return value;
}

export function requiredList(record: JsonRecord, field: string, max: number): unknown[] {
  const value = record[field];
  if (value === undefined || value === null) throw badRequest(`${field} is required`);
  if (!Array.isArray(value)) throw badRequest(`${field} must be a list`);
  if (value.length > max) throw badRequest(`${field} may hold at most ${max} entries`);
  return value;
}

const MAX_ID = 2_147_483_647;

/** A positive whole number given as a JSON number or as its decimal text (ids travel both ways). */
export function idValue(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_ID) {
    return value;
  }
  if (typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_ID) {
    return Number(value);
  }
  throw badRequest(`${what} must be a positive whole number`);
}

/** An identifier from a URL path segment: decimal digits only. */
export function pathId(value: string | undefined, what: string): number {
  if (value === undefined || !/^[1-9]\d{0,9}$/.test(value) || Number(value) > MAX_ID) {
    throw badRequest(`${what} must be a positive whole number`);
  }
  return Number(value);
}

export type Query = Record<string, unknown>;

/** One query parameter as text; a parameter given twice is refused. */
export function queryText(query: Query, name: string, max = 200): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once`);
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters long`);
  return value;
}

function queryInteger(query: Query, name: string, fallback: number): number {
  const raw = queryText(query, name, 12);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw badRequest(`${name} must be a whole number`);
  return Number(raw);
}

export interface PageRequest {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE_SIZE = 100;

/** "page" (from 1) and "pagesize" (1 to 100); both default when absent or empty. */
export function pageRequest(query: Query, defaultSize = 10): PageRequest {
  const page = queryInteger(query, 'page', 1);
  const pageSize = queryInteger(query, 'pagesize', defaultSize);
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
