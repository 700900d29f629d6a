import type { ReactNode } from 'react';

import { lazyHost } from './lazyHost';
import { lazyScreen } from './lazyScreen';
import type { LaterScreenName } from '../../base/navigation/routes';
import type { ScreenComponent, ScreenProps } from '../../base/navigation/useAppNavigation';

/**
 * The screens that no first view shows, each loaded on first use. They all come from one
 * module: the web export then puts them in one bundle, fetched once. (The export moves code
 * that two such bundles share into a common bundle that every start loads, so one bundle it is.)
 */
const later = () => import('./deferredScreens');

const made = new Map<string, ScreenComponent>();

/**
 * An on-demand screen of the route table, by its name in the bundle:
 * one lazy component per screen, however many navigators show it.
 */
export function laterScreen(name: LaterScreenName): ScreenComponent {
  let screen = made.get(name);
  if (!screen) {
    // Each screen takes what a navigator hands it, or less.
    screen = lazyScreen<ScreenProps>(() =>
      later().then((m) => m[name] as (props: ScreenProps) => ReactNode),
    );
    made.set(name, screen);
  }
  return screen;
}

export const KitGallery = lazyScreen(() => later().then((m) => m.KitGallery));

/** The gesture handler's swipeable row, which the list-mode release cells need. */
export const loadSwipeable = () => later().then((m) => m.Swipeable);

/**
 * The hub's player bar, shown once a song is on show: it comes with the on-demand screens, so
 * the first bundle holds no player and none of the gestures that it seeks and sets the volume by.
 */
export const HubMiniPlayer = lazyHost('The player bar', () => later().then((m) => m.HubMiniPlayer));
