import {
  createElement,
  forwardRef,
  useEffect,
  useSyncExternalStore,
  type ForwardedRef,
} from 'react';
import type SwipeableClass from 'react-native-gesture-handler/Swipeable';
import type { SwipeableProps } from 'react-native-gesture-handler/Swipeable';

import { log } from '../../platform/log';

/** The gesture handler's swipeable row class, as the swipe rows use it. */
export type SwipeableComponent = typeof SwipeableClass;

/*
 * On the web the gesture handler stays out of the first bundle: no first screen swipes. The
 * start-up hands in how to fetch it (with the on-demand screens, so that no shared bundle forms),
 * and the first swipe row on screen asks for it; until it has come, rows show unswipeable (their
 * buttons stay reachable through the accessibility actions).
 */
export interface SwipeableSource {
  /** Hands in how the code is fetched. */
  provide(loader: () => Promise<SwipeableComponent>): void;
  /** The row's class once its code has come (null until then); asks for it on first use. */
  useLoaded(): SwipeableComponent | null;
  /** Asks for the code now, before any row needs it. */
  preload(): void;
}

export function createSwipeableSource(): SwipeableSource {
  let load: (() => Promise<SwipeableComponent>) | null = null;
  let loaded: SwipeableComponent | null = null;
  let loading = false;
  const listeners = new Set<() => void>();

  const fetchSwipeable = () => {
    if (loaded || loading || !load) return;
    loading = true;
    load().then(
      (component) => {
        loaded = component;
        for (const listener of listeners) listener();
      },
      (error: unknown) => {
        // Offline, say: the next row to mount tries again.
        loading = false;
        log.warn(
          'The swipe gestures could not be loaded',
          error instanceof Error ? error.message : '',
        );
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  return {
    provide: (loader) => {
      load = loader;
    },
    useLoaded: () => {
      const component = useSyncExternalStore(subscribe, current, current);
      useEffect(fetchSwipeable, []);
      return component;
    },
    preload: fetchSwipeable,
  };
}

const source = createSwipeableSource();

export const provideSwipeable = source.provide;

/**
 * Fetches the swipe rows' code ahead of the first row (called once the first screen is up), so
 * that a row is swipeable, measured and ready for the focus to slide it open when it shows.
 */
export const preloadSwipeable = source.preload;

/** Whether the swipeable row's code has come; asks for it on first use. */
export function useSwipeableReady(): boolean {
  return source.useLoaded() !== null;
}

/** The swipeable row once its code has come (nothing before: check `useSwipeableReady`). */
export const Swipeable = forwardRef(function Swipeable(
  props: SwipeableProps & { children?: React.ReactNode },
  ref: ForwardedRef<SwipeableClass>,
) {
  const component = source.useLoaded();
  return component ? createElement(component, { ...props, ref }) : null;
});
