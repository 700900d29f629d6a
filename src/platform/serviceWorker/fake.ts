import type { AppShell } from './types';

export type { AppShell } from './types';

export const controls = { registrations: 0 };

export const appShell: AppShell = {
  async register() {
    controls.registrations += 1;
    return true;
  },
};

export function resetFakeAppShell(): void {
  controls.registrations = 0;
}
