import type { PageOrigin, PageQuery } from './types';

/** A phone app is not loaded from an address. */
export const pageOrigin: PageOrigin = () => null;

export const pageQuery: PageQuery = () => '';
