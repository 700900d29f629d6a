import type { AppShell } from './types';

export type { AppShell } from './types';

/** The phone apps carry their shell in the package: nothing to register. */
export const appShell: AppShell = {
  register: async () => false,
  // The image cache keeps pictures on disk on the phones.
  keepPictures: async () => undefined,
};
