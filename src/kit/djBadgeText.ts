/** A track's tempo, key and energy as the service's "dj" extension sends them. */
export interface DjFields {
  bpm?: number | null;
  key?: string | null;
  camelot?: string | null;
  energy?: number | null;
}

const isTempo = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value < 1000;
const isEnergy = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10;
const isCode = (value: unknown): value is string =>
  typeof value === 'string' && /^(1[0-2]|[1-9])[AB]$/.test(value);
const isKey = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-G][b#]? (major|minor)$/.test(value);

/** The parts of a badge, each only when the record holds a usable value. */
function parts(fields: DjFields) {
  return {
    bpm: isTempo(fields.bpm) ? Math.round(fields.bpm) : null,
    camelot: isCode(fields.camelot) ? fields.camelot : null,
    key: isKey(fields.key) ? fields.key : null,
    energy: isEnergy(fields.energy) ? fields.energy : null,
  };
}

/** "124 BPM · 8A · E7"; null when the record holds none of them. */
export function djBadgeText(fields: DjFields): string | null {
  const { bpm, camelot, energy } = parts(fields);
  const shown = [
    bpm === null ? null : `${bpm} BPM`,
    camelot,
    energy === null ? null : `E${energy}`,
  ].filter((part): part is string => part !== null);
  return shown.length > 0 ? shown.join(' · ') : null;
}

/** "124 beats per minute, key A minor, energy 7 of 10", for screen readers. */
export function djBadgeLabel(fields: DjFields): string | null {
  const { bpm, camelot, key, energy } = parts(fields);
  const spoken = [
    bpm === null ? null : `${bpm} beats per minute`,
    key !== null ? `key ${key}` : camelot !== null ? `key ${camelot}` : null,
    energy === null ? null : `energy ${energy} of 10`,
  ].filter((part): part is string => part !== null);
  return spoken.length > 0 ? spoken.join(', ') : null;
}
