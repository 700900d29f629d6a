// The screens that no first view shows. A phone build holds all of its code in one bundle, so
// they come as they are; the web build loads them on first use (laterScreens.web.ts).
import { Swipeable } from './deferredScreens';

export * from './deferredScreens';

/** The gesture handler's swipeable row, at hand in a phone build. */
export const loadSwipeable = async () => Swipeable;
