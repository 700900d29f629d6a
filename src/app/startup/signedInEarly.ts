import type { HttpResponse } from '../../backend/http/HttpResponse';
import type { Dispatch } from '../../session/credentials';
import { askHomePageEarly } from '../../catalogue/home/askHomePageEarly';
import { firstCoverAddresses } from '../../catalogue/home/firstCovers';
import { dropEarlyPage, earlyPageDropped } from '../../catalogue/paging/earlyPage';
import { apiFeatures } from '../../feedback/feedbackRuntime';
import { imageCache } from '../../platform/images';
import { appWindow } from '../../platform/window';
import { persistor, store } from '../store/store';
import { apiBaseResolved } from './resolveApiBaseUrl';

/**
 * The covers of the home grid's first screen, fetched as soon as its page 1 has arrived and the
 * configuration tells whether pictures come in sizes: while the hub renders, not after.
 */
async function fetchFirstCoversAhead(
  page: Promise<HttpResponse>,
  asked: () => void,
): Promise<void> {
  const [answer] = await Promise.all([page, apiFeatures.warmedUp()]);
  if (earlyPageDropped()) return;
  const addresses = firstCoverAddresses(answer.data, {
    window: appWindow.size(),
    pixelRatio: appWindow.pixelRatio(),
    pictureSizes: apiFeatures.get().includes('pictureSizes'),
  });
  const fetched = imageCache.prefetch(addresses);
  asked();
  await fetched;
}

/**
 * The signed-in start's requests, sent while the start route still checks the credentials:
 * the configuration document's extensions, and the home list's first page once the run's base
 * address and the restored filter are known, then that page's first covers (for the grid). The
 * hub takes them over when it is shown.
 */
export function startSignedInWorkEarly(): void {
  apiFeatures.warmUp();
  let asked = () => undefined as void;
  firstCoversAsked = new Promise<void>((resolve) => (asked = resolve));
  firstCovers = Promise.all([apiBaseResolved(), persistor.restored])
    .then(() => {
      const { releases, setting } = store.getState();
      const page = askHomePageEarly(releases);
      // A failed page is the list's to tell; its covers are then fetched when shown, if ever.
      if (page && !setting.listReleases)
        return fetchFirstCoversAhead(page, asked).catch(() => undefined);
    })
    .finally(asked);
}

let firstCoversAsked: Promise<void> | undefined;

/** The longest the hub waits for the first covers to be asked for (a slow first page). */
export const HUB_WAIT_MS = 300;

/**
 * Settles once the signed-in first screen's covers have been asked for (or none will be), and
 * at the latest after `HUB_WAIT_MS`. The hub's first render is one long task that holds the
 * page's answers back: started after the cover requests, it runs while they load.
 */
export function hubMayRender(): Promise<void> {
  if (!firstCoversAsked) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, HUB_WAIT_MS)));
  return Promise.race([firstCoversAsked, late]).finally(() => clearTimeout(timer));
}

let firstCovers: Promise<void> | undefined;

/**
 * Settles once the covers of the signed-in first screen, fetched ahead, have come (or could not
 * be fetched); at once for a start that fetched none (signed out, the list view). Start-up work
 * that no first screen needs waits for it, so as not to take bandwidth from the covers.
 */
export const firstCoversIn = (): Promise<void> => firstCovers ?? Promise.resolve();

/** The check sent the listener to sign in: what was asked for early is dropped. */
export function dropSignedInWorkEarly(): void {
  dropEarlyPage();
}

/**
 * The session's way to the login screen (a token refresh that failed outside any screen, the
 * start route's own refresh included): it drops what was asked for early, too.
 */
export const dropEarlyWorkOnLogin =
  (dispatch: Dispatch): Dispatch =>
  (action) => {
    dropSignedInWorkEarly();
    return dispatch(action);
  };
