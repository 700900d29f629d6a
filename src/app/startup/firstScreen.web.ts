import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/**
 * The web export's page carries the welcome screen as static markup (scripts/web), laid over the
 * app's root so that it paints before any script has run. This hands the page over to the app
 * without a visible jump: the static screen's pictures, once the page has loaded them, are marked
 * as loaded for react-native-web, so the app draws them in its first frame; the static screen
 * goes in the same task in which the app has drawn the same buttons, or when the app shows
 * another screen than the start route's spinner after the start route has decided (a login
 * link, say). The two are never on the page together in a frame.
 */
const FIRST_SCREEN_ID = 'first-screen';
const START_ROUTE_LABEL = 'Starting';

const nameOf = (element: Element) =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

const buttonNames = (container: Element) =>
  Array.from(container.querySelectorAll('[role="button"]')).map(nameOf);

/** Hands each picture of the static screen to react-native-web once the page has it. */
function sharePictures(overlay: Element): void {
  for (const img of Array.from(overlay.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (!src) continue;
    if (img.complete && img.naturalWidth > 0) ImageUriCache.add(src);
    else img.addEventListener('load', () => ImageUriCache.add(src), { once: true });
  }
}

export function takeOverFirstScreen(startRouteDecided: Promise<void>): void {
  if (typeof document === 'undefined') return;
  const overlay = document.getElementById(FIRST_SCREEN_ID);
  const root = document.getElementById('root');
  if (!overlay || !root) return;
  sharePictures(overlay);

  const buttons = buttonNames(overlay);
  let decided = false;
  const sameScreenDrawn = () => {
    const shown = buttonNames(root);
    return buttons.every((name) => shown.includes(name));
  };
  const otherScreenDrawn = () =>
    decided &&
    root.childElementCount > 0 &&
    root.querySelector(`[aria-label="${START_ROUTE_LABEL}"]`) === null;

  const observer = new MutationObserver(() => check());
  const check = () => {
    if (!sameScreenDrawn() && !otherScreenDrawn()) return;
    observer.disconnect();
    overlay.remove();
    document.getElementById(`${FIRST_SCREEN_ID}-style`)?.remove();
  };
  observer.observe(root, { childList: true, subtree: true });
  void startRouteDecided.then(() => {
    decided = true;
    check();
  });
}
