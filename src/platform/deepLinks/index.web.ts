import { log } from '../log';
import type { DeepLinks } from './types';
import { createWebDeepLinks } from './webDeepLinks';

export type { DeepLinkEvent, DeepLinkListener, DeepLinks } from './types';

// Created when the bundle loads, so the launch address is read before any navigation changes it.
export const deepLinks: DeepLinks = createWebDeepLinks(
  typeof window !== 'undefined' && window.location ? window : null,
  (error) => log.error('Deep link listener failed', error),
);
