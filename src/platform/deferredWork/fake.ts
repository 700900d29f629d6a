import type { PaceDeferredWork } from './types';

export type { PaceDeferredWork } from './types';

// Tests run deferred work as the test renderer schedules it.
export const paceDeferredWork: PaceDeferredWork = () => undefined;
