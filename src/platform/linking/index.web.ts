import type { Linking } from './types';

const OPENABLE = /^(https?|mailto):/i;

/**
 * Web addresses open in a new tab that has no handle on this page (`noopener`, no referrer);
 * mail addresses go to the browser's mail handler without leaving the app.
 */
function open(url: string): void {
  if (/^mailto:/i.test(url)) {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.click();
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const linking: Linking = {
  canOpenURL: async (url) => typeof window !== 'undefined' && OPENABLE.test(url),
  openURL: async (url) => open(url),
  // A page has no in-app browser view of its own.
  openInAppBrowser: async (url) => open(url),
  prefersInAppBrowser: false,
};
