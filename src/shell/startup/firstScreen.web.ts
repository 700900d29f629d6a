/**
 * The web export's page carries the welcome screen as static markup (scripts/web), laid over the
 * app's root so that it paints before any script has run. This hands the page over to the app
 * without a visible jump: the static screen goes once the app has drawn the same screen (the same
 * buttons, every picture loaded), or once the app shows another screen than the start route's
 * spinner after the start route has decided (a login link, say).
 */
const FIRST_SCREEN_ID = 'first-screen';
const START_ROUTE_LABEL = 'Starting';

const nameOf = (element: Element) =>
  (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();

export function takeOverFirstScreen(startRouteDecided: Promise<void>): void {
  if (typeof document === 'undefined') return;
  const overlay = document.getElementById(FIRST_SCREEN_ID);
  const root = document.getElementById('root');
  if (!overlay || !root) return;

  const buttons = Array.from(overlay.querySelectorAll('[role="button"]')).map(nameOf);
  const pictures = Array.from(overlay.querySelectorAll('img')).map((img) =>
    img.getAttribute('src'),
  );
  let decided = false;

  const sameScreenDrawn = () => {
    const shownButtons = Array.from(root.querySelectorAll('[role="button"]')).map(nameOf);
    const loaded = Array.from(root.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.getAttribute('src'));
    return (
      buttons.every((name) => shownButtons.includes(name)) &&
      pictures.every((src) => loaded.includes(src))
    );
  };
  const otherScreenDrawn = () =>
    decided &&
    root.querySelector(`[aria-label="${START_ROUTE_LABEL}"]`) === null &&
    !buttons.every((name) =>
      Array.from(root.querySelectorAll('[role="button"]')).some((b) => nameOf(b) === name),
    ) &&
    root.childElementCount > 0;

  let observer: MutationObserver | null = null;
  const check = () => {
    if (!sameScreenDrawn() && !otherScreenDrawn()) return;
    observer?.disconnect();
    root.removeEventListener('load', check, true);
    overlay.remove();
    document.getElementById(`${FIRST_SCREEN_ID}-style`)?.remove();
  };
  observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  // A picture that finishes loading changes no markup: its load event says so.
  root.addEventListener('load', check, true);
  void startRouteDecided.then(() => {
    decided = true;
    check();
  });
}
