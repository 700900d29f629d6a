/*
 * Reads the page's address anew on each call, with null or empty text where there is no window.
 */
import type { PageOrigin, PageQuery } from './types';

export const pageOrigin: PageOrigin = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : null;

export const pageQuery: PageQuery = () =>
  typeof window !== 'undefined' && window.location ? window.location.search : '';
