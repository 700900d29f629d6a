import type { AppShell } from './types';

export type { AppShell } from './types';

/** The phone apps carry their shell in the package: nothing to register. */
export const appShell: AppShell = { register: async () => false };
