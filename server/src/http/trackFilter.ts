import type { TrackFilter } from '../db/releases';
import { harmonicNeighbours, normalCamelot } from '../media/dj/camelot';
import { badRequest } from './errors';
import { queryText, type Query } from './validate';

const SLOWEST = 1;
const FASTEST = 300;

function tempo(query: Query, name: string): number | null {
  const raw = queryText(query, name, 12);
  if (raw === undefined || raw === '') return null;
  const value = /^\d{1,3}(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= SLOWEST && value <= FASTEST)) {
    throw badRequest(`${name} must be a tempo from ${SLOWEST} to ${FASTEST} BPM`);
  }
  return value;
}

/**
 * The release list's tempo and key parameters (the "dj" extension): `bpmMin` and `bpmMax` (BPM,
 * up to two decimals), `camelot` (a Camelot code; the list keeps releases with a track in that
 * key or one that mixes with it) and `sort=bpm`. Undefined when none is given.
 */
export function trackFilter(query: Query): TrackFilter | undefined {
  const bpmMin = tempo(query, 'bpmMin');
  const bpmMax = tempo(query, 'bpmMax');
  if (bpmMin !== null && bpmMax !== null && bpmMin > bpmMax) {
    throw badRequest('bpmMin must not be above bpmMax');
  }
  const code = queryText(query, 'camelot', 8);
  let camelot: string[] | null = null;
  if (code !== undefined && code !== '') {
    const normal = normalCamelot(code);
    if (normal === null) throw badRequest('camelot must be a Camelot code such as 8A');
    camelot = harmonicNeighbours(normal);
  }
  const sort = queryText(query, 'sort', 20);
  if (sort !== undefined && sort !== '' && sort !== 'bpm') throw badRequest('sort must be bpm');
  const byTempo = sort === 'bpm';
  if (bpmMin === null && bpmMax === null && camelot === null && !byTempo) return undefined;
  return { bpmMin, bpmMax, camelot, byTempo };
}
