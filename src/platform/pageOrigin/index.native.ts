import type { PageOrigin } from './types';

/** A phone app is not loaded from an address. */
export const pageOrigin: PageOrigin = () => null;
