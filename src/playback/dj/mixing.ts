import type { DjFields } from '../../kit/djBadgeText';

const CODE = /^(1[0-2]|[1-9])([AB])$/;

/**
 * Whether two Camelot codes mix: the same code, the relative key (same hour, other letter), or
 * the same letter one hour either way round the wheel.
 */
export function keysMix(a: string, b: string): boolean {
  const x = CODE.exec(a);
  const y = CODE.exec(b);
  if (!x || !y) return false;
  const hours = Math.abs(Number(x[1]) - Number(y[1]));
  const apart = Math.min(hours, 12 - hours);
  return x[2] === y[2] ? apart <= 1 : apart === 0;
}

/** Tempos this close (6 % of the current one) mix without a jarring pitch change. */
export const TEMPO_MIX_SHARE = 0.06;

/** Whether `next` mixes well after `current`: tempo within 6 % and keys that mix. */
export function mixesWell(current: DjFields, next: DjFields): boolean {
  if (current.bpm == null || next.bpm == null || current.camelot == null || next.camelot == null) {
    return false;
  }
  return (
    Math.abs(next.bpm - current.bpm) <= TEMPO_MIX_SHARE * current.bpm &&
    keysMix(current.camelot, next.camelot)
  );
}
