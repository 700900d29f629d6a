import type { TrackFilter } from '../db/releases';
import { harmonicNeighbours, normalCamelot } from '../media/dj/camelot';
import { queryText } from '../schemas/fields';
import { badRequest } from './errors';

const SLOWEST = 1;
const FASTEST = 300;

/** The release list's tempo and key parameters (the "dj" extension). */
export const TRACK_FILTER_QUERY = {
  bpmMin: queryText(12),
  bpmMax: queryText(12),
  camelot: queryText(8),
  sort: queryText(20, { enum: ['', 'bpm'], errorText: { enum: 'sort must be bpm' } }),
};

export type TrackQuery = Partial<Record<keyof typeof TRACK_FILTER_QUERY, string>>;

function tempo(raw: string | undefined, name: string): number | null {
  if (raw === undefined || raw === '') return null;
  const value = /^\d{1,3}(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= SLOWEST && value <= FASTEST)) {
    throw badRequest(`${name} must be a tempo from ${SLOWEST} to ${FASTEST} BPM`);
  }
  return value;
}

/**
 * `bpmMin` and `bpmMax` (BPM, up to two decimals), `camelot` (a Camelot code; the list keeps
 * releases with a track in that key or one that mixes with it) and `sort=bpm`. Undefined when
 * none is given.
 */
export function trackFilter(query: TrackQuery): TrackFilter | undefined {
  const bpmMin = tempo(query.bpmMin, 'bpmMin');
  const bpmMax = tempo(query.bpmMax, 'bpmMax');
  if (bpmMin !== null && bpmMax !== null && bpmMin > bpmMax) {
    throw badRequest('bpmMin must not be above bpmMax');
  }
  const code = query.camelot;
  let camelot: string[] | null = null;
  if (code !== undefined && code !== '') {
    const normal = normalCamelot(code);
    if (normal === null) throw badRequest('camelot must be a Camelot code such as 8A');
    camelot = harmonicNeighbours(normal);
  }
  const byTempo = query.sort === 'bpm';
  if (bpmMin === null && bpmMax === null && camelot === null && !byTempo) return undefined;
  return { bpmMin, bpmMax, camelot, byTempo };
}
