import type { PageOrigin, PageQuery } from './types';

export const controls = { origin: 'http://localhost:8080' as string | null, query: '' };

export const pageOrigin: PageOrigin = () => controls.origin;

export const pageQuery: PageQuery = () => controls.query;
