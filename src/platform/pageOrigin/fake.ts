import type { PageOrigin } from './types';

export const controls = { origin: 'http://localhost:8080' as string | null };

export const pageOrigin: PageOrigin = () => controls.origin;
