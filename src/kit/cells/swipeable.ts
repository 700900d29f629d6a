import Swipeable from 'react-native-gesture-handler/Swipeable';

/** The gesture handler's swipeable row class, as the swipe rows use it. */
export type SwipeableComponent = typeof Swipeable;

/** The swipeable row: a phone build holds the gesture handler in its one bundle. */
export { Swipeable };

/** Nothing to load on a phone. */
export function provideSwipeable(_load: () => Promise<SwipeableComponent>): void {}

/** Whether the swipeable row's code is at hand: always, on a phone. */
export function useSwipeableReady(): boolean {
  return true;
}

/** Nothing to fetch ahead on a phone. */
export function preloadSwipeable(): void {}
