/*
 * Stands in for the system's link handling and keeps its state in two shared module objects. Code
 * under test calls `linking`, whose answers and failures come from `controls`, and its operations
 * are written to `calls`, which `opened` filters. Both objects outlive a single test, so the reset
 * has to run between tests.
 */
import type { Linking } from './types';

export type LinkingCall = { kind: 'canOpenURL' | 'openURL' | 'openInAppBrowser'; url: string };

/** What the fake answers; `calls` records every operation in order. */
export const controls = {
  canOpen: true,
  canOpenFails: false,
  openFails: false,
  inAppBrowserAvailable: true,
  prefersInAppBrowser: false,
};
export const calls: LinkingCall[] = [];

/** The addresses that reached the system or the in-app browser view. */
export const opened = (): LinkingCall[] =>
  calls.filter((c) => c.kind === 'openURL' || c.kind === 'openInAppBrowser');

export const linking: Linking = {
  async canOpenURL(url) {
    calls.push({ kind: 'canOpenURL', url });
    if (controls.canOpenFails) throw new Error('canOpenURL failed');
    return controls.canOpen;
  },
  async openURL(url) {
    // Fails before recording, so a rejected open leaves no entry in `calls`, while a failing
    // `canOpenURL` is recorded first.
    if (controls.openFails) throw new Error('openURL failed');
    calls.push({ kind: 'openURL', url });
  },
  async openInAppBrowser(url) {
    if (!controls.inAppBrowserAvailable) throw new Error('no in-app browser');
    calls.push({ kind: 'openInAppBrowser', url });
  },
  // A getter, so a change to `controls` shows at the next read.
  get prefersInAppBrowser() {
    return controls.prefersInAppBrowser;
  },
};

export function resetFakeLinking(): void {
  // Emptied in place, because importers hold this same array.
  calls.length = 0;
  Object.assign(controls, {
    canOpen: true,
    canOpenFails: false,
    openFails: false,
    inAppBrowserAvailable: true,
    prefersInAppBrowser: false,
  });
}
