import { badRequest } from './errors';
import { isRecord, type JsonRecord } from './validate';

/** Injected faults for reliability tests; applied only to the API and notification API. */
export interface FaultSettings {
  /** Added before each answer. */
  latencyMs: number;
  /** Share of requests (0 to 1) that fail with 503. */
  errorRate: number;
  /** Path prefix (e.g. "/api/release") to the status every matching request gets. */
  statusByPath: Record<string, number>;
}

export const NO_FAULTS: FaultSettings = { latencyMs: 0, errorRate: 0, statusByPath: {} };

export type FaultDecision = { latencyMs: number; status: number | null };

export class Faults {
  private current: FaultSettings = NO_FAULTS;

  get settings(): FaultSettings {
    return this.current;
  }

  /** Replaces the settings (fields left out take their neutral values). */
  replace(body: JsonRecord): FaultSettings {
    const latencyMs = body.latencyMs ?? 0;
    if (
      typeof latencyMs !== 'number' ||
      !Number.isInteger(latencyMs) ||
      latencyMs < 0 ||
      latencyMs > 60_000
    ) {
      throw badRequest('latencyMs must be a whole number from 0 to 60000');
    }
    const errorRate = body.errorRate ?? 0;
    if (typeof errorRate !== 'number' || !(errorRate >= 0 && errorRate <= 1)) {
      throw badRequest('errorRate must be a number from 0 to 1');
    }
    const statusByPath = body.statusByPath ?? {};
    if (!isRecord(statusByPath)) throw badRequest('statusByPath must be an object');
    const statuses: Record<string, number> = {};
    for (const [prefix, status] of Object.entries(statusByPath)) {
      if (!prefix.startsWith('/') || prefix.length > 200) {
        throw badRequest('every key of statusByPath must be a path starting with "/"');
      }
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        throw badRequest('every status of statusByPath must be a whole number from 400 to 599');
      }
      statuses[prefix] = status;
    }
    this.current = { latencyMs, errorRate, statusByPath: statuses };
    return this.current;
  }

  reset(): void {
    this.current = NO_FAULTS;
  }

  /** What to do with a request for `path`: the longest matching prefix wins over the error rate. */
  decide(path: string, random: () => number = Math.random): FaultDecision {
    const { latencyMs, errorRate, statusByPath } = this.current;
    let status: number | null = null;
    let longest = -1;
    for (const [prefix, forced] of Object.entries(statusByPath)) {
      if (path.startsWith(prefix) && prefix.length > longest) {
        status = forced;
        longest = prefix.length;
      }
    }
    if (status === null && errorRate > 0 && random() < errorRate) status = 503;
    return { latencyMs, status };
  }
}
