/*
 * Stands in for the app shell in tests: registration always succeeds and is counted, and picture
 * addresses are recorded unfiltered, duplicates included.
 */
import type { AppShell } from './types';

export type { AppShell } from './types';

export const controls = { registrations: 0, keptPictures: [] as string[] };

export const appShell: AppShell = {
  async register() {
    controls.registrations += 1;
    return true;
  },
  async keepPictures(addresses) {
    controls.keptPictures.push(...addresses);
  },
};

export function resetFakeAppShell(): void {
  controls.registrations = 0;
}
