import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

/**
 * The web export's page carries the welcome screen as static markup (scripts/web), laid over the
 * app's root so that it paints before any script has run. This hands the page over to the app
 * without a visible jump: the static screen's pictures, once the page has loaded them, are marked
 * as loaded for react-native-web, so the app draws them in its first frame; the static screen
 * goes in the same task in which the app has drawn the same buttons, or when the app shows
 * another screen than the start route's spinner after the start route has decided (a login
 * link, say). The two are never on the page together in a frame. A tap on the static "Log in"
 * made before (the static screen takes none) is carried out by the app's own button then.
 */
const FIRST_SCREEN_ID = 'first-screen';
const START_ROUTE_LABEL = 'Starting';
/** Names the static screen's button that was tapped before the app took over (scripts/web). */
const FIRST_SCREEN_TAP = 'data-first-screen-tap';
/**
 * The taps the app carries out once it has taken over. "Help?" is not among them: it opens
 * another page, which a browser allows only within the tap itself.
 */
const KEPT_TAPS: ReadonlySet<string> = new Set(['Log in']);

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

/**
 * A tap on the static screen's button (it takes none itself) goes to the app's own button of
 * that name, now drawn in its place; none goes when the app has drawn another screen.
 */
function carryOutEarlyTap(root: Element, sameScreen: boolean): void {
  const page = document.documentElement;
  const name = page.getAttribute(FIRST_SCREEN_TAP);
  page.removeAttribute(FIRST_SCREEN_TAP);
  if (!sameScreen || name === null || !KEPT_TAPS.has(name)) return;
  const button = Array.from(root.querySelectorAll('[role="button"]')).find(
    (element) => nameOf(element) === name,
  );
  if (button instanceof HTMLElement) button.click();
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
    const same = sameScreenDrawn();
    if (!same && !otherScreenDrawn()) return;
    observer.disconnect();
    overlay.remove();
    document.getElementById(`${FIRST_SCREEN_ID}-style`)?.remove();
    carryOutEarlyTap(root, same);
  };
  observer.observe(root, { childList: true, subtree: true });
  void startRouteDecided.then(() => {
    decided = true;
    check();
  });
}
