/*
 * Records each applied scheme instead of styling a page.
 */
import type { ApplyPageColors, PageColorScheme } from './types';

export type { ApplyPageColors, PageColorScheme } from './types';

/** The schemes applied so far, in order. */
export const applied: PageColorScheme[] = [];

export const applyPageColors: ApplyPageColors = (scheme) => {
  // A copy, so later changes to the caller's object do not alter the record.
  applied.push({ ...scheme });
};

export function resetFakePageColors(): void {
  applied.length = 0;
}
