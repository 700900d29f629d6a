import type { PaceDeferredWork } from './types';

export type { PaceDeferredWork } from './types';

// A phone starts deferred work as soon as the interactions have ended.
export const paceDeferredWork: PaceDeferredWork = () => undefined;
