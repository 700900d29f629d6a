import type { BackButton } from './types';

const handlers: (() => boolean)[] = [];
let guarding = false;

const MARKER = { playkorvoBackGuard: true };

/**
 * The browser's back button acts as the app's back action: a guard entry in the page history
 * catches it, the handlers run, and the guard is put back so the page is never left.
 */
function guard() {
  if (guarding || typeof window === 'undefined') return;
  guarding = true;
  window.history.pushState(MARKER, '');
  window.addEventListener('popstate', () => {
    window.history.pushState(MARKER, '');
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return;
    }
  });
}

export const backButton: BackButton = {
  onBackPress(handler) {
    guard();
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  navigatorsNeedHandlers: true,
};
