import { InteractionManager } from 'react-native';

import type { PaceDeferredWork } from './types';

export type { PaceDeferredWork } from './types';

/** The longest stretch of deferred work between two chances for input and drawing. */
const DEFERRED_SLICE_MS = 8;

/**
 * In the browser, deferred work waits for the page's idle time by default, and a page that is
 * never idle (a song playing while the listener scrolls, a slow machine) may not get any for
 * seconds or at all: a list whose rows came meanwhile stays at its first screen of rows. With a
 * deadline the work starts on a timer once the interactions have ended, as it does on phones,
 * and yields after each slice.
 */
export const paceDeferredWork: PaceDeferredWork = () => {
  InteractionManager.setDeadline(DEFERRED_SLICE_MS);
};
