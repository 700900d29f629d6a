import type { PaceDeferredWork } from './types';

export type { PaceDeferredWork } from './types';

/** How many times the pace has been set. */
export const paced = { count: 0 };

export const paceDeferredWork: PaceDeferredWork = () => {
  paced.count += 1;
};

export function resetFakeDeferredWork(): void {
  paced.count = 0;
}
