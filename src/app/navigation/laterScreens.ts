// The screens that no first view shows. A phone build holds all of its code in one bundle, so
// they come as they are; the web build loads them on first use (laterScreens.web.ts).
import * as deferredScreens from './deferredScreens';
import type { LaterScreenName } from '../../base/navigation/routes';
import type { ScreenComponent } from '../../base/navigation/useAppNavigation';

const deferred: Readonly<Record<LaterScreenName, ScreenComponent>> = deferredScreens;

/** An on-demand screen of the route table, by its name in the bundle. */
export const laterScreen = (name: LaterScreenName): ScreenComponent => deferred[name];

export const KitGallery = deferredScreens.KitGallery;

/** The gesture handler's swipeable row, at hand in a phone build. */
export const loadSwipeable = async () => deferredScreens.Swipeable;

/** The hub's player bar, at hand in a phone build. */
export const HubMiniPlayer = deferredScreens.HubMiniPlayer;
