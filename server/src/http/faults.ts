import { badRequest } from './errors';
import { isRecord, type JsonRecord } from './validate';

/**
 * One targeted fault. `path` matches the decoded request path by whole segments from the start
 * ("/api/release" matches "/api/release" and "/api/release/12", not "/api/releases"); `query`
 * must be a subset of the request's query; `times` makes the rule fire for the next N matching
 * requests only.
 */
export interface FaultRule {
  path: string;
  query?: Record<string, string>;
  /** Answer this status instead of the route's answer. */
  status?: number;
  /** Hold the request this long before it goes on (a stall). */
  delayMs?: number;
  /** Send the headers and half of the body, then cut the connection. */
  truncate?: boolean;
  /** Fire for this many more matching requests; left out = every matching request. */
  times?: number;
}

/** Injected faults for reliability tests. */
export interface FaultSettings {
  /** Added before each answer of the API and notification API. */
  latencyMs: number;
  /** Share of API and notification API requests (0 to 1) that fail with 503. */
  errorRate: number;
  /** Path prefix (whole segments, e.g. "/api/release") to the status every matching API request gets. */
  statusByPath: Record<string, number>;
  /** Targeted faults, checked in order; the first matching rule that has not run out fires. */
  rules: FaultRule[];
}

export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  errorRate: 0,
  statusByPath: {},
  rules: [],
};

export interface FaultDecision {
  latencyMs: number;
  status: number | null;
  truncate: boolean;
}

export const NO_FAULT: FaultDecision = { latencyMs: 0, status: null, truncate: false };

export type RequestQuery = Record<string, string | string[] | undefined>;

const MAX_DELAY_MS = 60_000;
const MAX_RULES = 100;

/** The path's segments, decoded (null when a segment is not valid percent-encoding). */
export function decodedSegments(path: string): string[] | null {
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    try {
      segments.push(decodeURIComponent(raw));
    } catch {
      return null;
    }
  }
  return segments;
}

/** True when `prefix` (a path) names the first segments of `segments`. */
export function startsWithSegments(segments: readonly string[], prefix: string): boolean {
  const wanted = decodedSegments(prefix) ?? [];
  return (
    wanted.length <= segments.length &&
    wanted.every((segment, index) => segments[index] === segment)
  );
}

function checkPath(value: unknown, what: string): string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.length > 200) {
    throw badRequest(`${what} must be a path starting with "/"`);
  }
  if (decodedSegments(value) === null) throw badRequest(`${what} is not a valid path`);
  return value;
}

function checkStatus(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 400 || value > 599) {
    throw badRequest(`${what} must be a whole number from 400 to 599`);
  }
  return value;
}

function checkWhole(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function checkRule(value: unknown, index: number): FaultRule {
  const what = `rules[${index}]`;
  if (!isRecord(value)) throw badRequest(`${what} must be an object`);
  const known = ['path', 'query', 'status', 'delayMs', 'truncate', 'times'];
  for (const field of Object.keys(value)) {
    if (!known.includes(field)) throw badRequest(`${what}.${field} is not a rule field`);
  }
  const rule: FaultRule = { path: checkPath(value.path, `${what}.path`) };
  if (value.query !== undefined) {
    if (!isRecord(value.query)) throw badRequest(`${what}.query must be an object`);
    const query: Record<string, string> = {};
    for (const [name, text] of Object.entries(value.query)) {
      if (typeof text !== 'string') throw badRequest(`${what}.query values must be texts`);
      query[name] = text;
    }
    rule.query = query;
  }
  if (value.status !== undefined) rule.status = checkStatus(value.status, `${what}.status`);
  if (value.delayMs !== undefined) {
    rule.delayMs = checkWhole(value.delayMs, `${what}.delayMs`, 0, MAX_DELAY_MS);
  }
  if (value.truncate !== undefined) {
    if (typeof value.truncate !== 'boolean')
      throw badRequest(`${what}.truncate must be true or false`);
    rule.truncate = value.truncate;
  }
  if (rule.status !== undefined && rule.truncate === true) {
    throw badRequest(`${what} cannot both answer a status and truncate`);
  }
  if (value.times !== undefined)
    rule.times = checkWhole(value.times, `${what}.times`, 1, 1_000_000);
  return rule;
}

function queryMatches(wanted: Record<string, string> | undefined, query: RequestQuery): boolean {
  if (wanted === undefined) return true;
  return Object.entries(wanted).every(([name, text]) => {
    const given = Object.hasOwn(query, name) ? query[name] : undefined;
    return Array.isArray(given) ? given.includes(text) : given === text;
  });
}

export class Faults {
  private current: FaultSettings = NO_FAULTS;

  get settings(): FaultSettings {
    return this.current;
  }

  /** Replaces the settings (fields left out take their neutral values). */
  replace(body: JsonRecord): FaultSettings {
    const latencyMs = checkWhole(body.latencyMs ?? 0, 'latencyMs', 0, MAX_DELAY_MS);
    const errorRate = body.errorRate ?? 0;
    if (typeof errorRate !== 'number' || !(errorRate >= 0 && errorRate <= 1)) {
      throw badRequest('errorRate must be a number from 0 to 1');
    }
    const statusByPath = body.statusByPath ?? {};
    if (!isRecord(statusByPath)) throw badRequest('statusByPath must be an object');
    const statuses: Record<string, number> = {};
    for (const [prefix, status] of Object.entries(statusByPath)) {
      checkPath(prefix, 'every key of statusByPath');
      statuses[prefix] = checkStatus(status, 'every status of statusByPath');
    }
    const rules = body.rules ?? [];
    if (!Array.isArray(rules)) throw badRequest('rules must be a list');
    if (rules.length > MAX_RULES) throw badRequest(`rules may hold at most ${MAX_RULES} entries`);
    this.current = {
      latencyMs,
      errorRate,
      statusByPath: statuses,
      rules: rules.map(checkRule),
    };
    return this.current;
  }

  reset(): void {
    this.current = NO_FAULTS;
  }

  /**
   * What to do with a request. `general` says whether the request is one of the API and
   * notification API (where latency, statusByPath and errorRate apply); rules apply to every
   * path they name. A rule that fires uses up one of its `times`.
   */
  decide(
    path: string,
    query: RequestQuery,
    general: boolean,
    random: () => number = Math.random,
  ): FaultDecision {
    const segments = decodedSegments(path);
    if (segments === null) return NO_FAULT;
    const { latencyMs, errorRate, statusByPath, rules } = this.current;
    let status: number | null = null;
    let delay = general ? latencyMs : 0;
    let truncate = false;
    const rule = rules.find(
      (candidate) =>
        (candidate.times === undefined || candidate.times > 0) &&
        startsWithSegments(segments, candidate.path) &&
        queryMatches(candidate.query, query),
    );
    if (rule) {
      if (rule.times !== undefined) rule.times -= 1;
      delay += rule.delayMs ?? 0;
      status = rule.status ?? null;
      truncate = rule.truncate === true;
    }
    if (status === null && !truncate && general) {
      let longest = -1;
      for (const [prefix, forced] of Object.entries(statusByPath)) {
        if (startsWithSegments(segments, prefix) && prefix.length > longest) {
          status = forced;
          longest = prefix.length;
        }
      }
      if (status === null && errorRate > 0 && random() < errorRate) status = 503;
    }
    return { latencyMs: delay, status, truncate };
  }
}
