import { registerAppTeardown, runTeardowns } from './teardowns';
import type { ExitApp } from './types';

export type { ExitApp, RegisterAppTeardown } from './types';
export { registerAppTeardown };

export const APP_CLOSED_MESSAGE = 'Play Korvo has closed. Reload the page to start it again.';

/** Clears every timer of the page: timer ids are handed out in increasing order. */
function clearAllTimers(win: Window): void {
  const last = win.setTimeout(() => undefined, 0);
  for (let id = 0; id <= last; id += 1) {
    win.clearTimeout(id);
    win.clearInterval(id);
  }
}

function stopMedia(doc: Document): void {
  doc.querySelectorAll<HTMLMediaElement>('audio, video').forEach((media) => {
    media.pause();
    media.removeAttribute('src');
    media.load();
  });
}

/**
 * A page cannot end itself, and leaving it would lose the app's address. Ending the app closes
 * the page's app state instead: the root takes its tree down (its registered teardown), media
 * and timers stop, and the page shows only a closing message, so the next load starts afresh
 * with what is stored.
 */
export const exitApp: ExitApp = () => {
  runTeardowns();
  if (typeof document === 'undefined') return;
  stopMedia(document);
  clearAllTimers(window);
  const message = document.createElement('p');
  message.setAttribute('role', 'status');
  message.textContent = APP_CLOSED_MESSAGE;
  message.style.cssText = 'font-family: sans-serif; text-align: center; margin-top: 40vh;';
  document.title = 'Play Korvo';
  // The root takes its own tree down; its nodes are only hidden here, so that React can still
  // remove them from where it put them.
  for (const child of Array.from(document.body.children)) {
    (child as HTMLElement).style.display = 'none';
  }
  document.body.appendChild(message);
};
