/*
 * Answers the page's origin and query from `controls`, which a reset puts back.
 */
import type { PageOrigin, PageQuery } from './types';

const defaults = { origin: 'http://localhost:8080' as string | null, query: '' };

/**
 * A copy, so changing it leaves `defaults` intact.
 */
export const controls = { ...defaults };

export const pageOrigin: PageOrigin = () => controls.origin;

export const pageQuery: PageQuery = () => controls.query;

export function resetFakePageOrigin(): void {
  Object.assign(controls, defaults);
}
