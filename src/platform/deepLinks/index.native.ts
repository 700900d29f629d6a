import { Linking } from 'react-native';

import { log } from '../log';
import { createLinkingDeepLinks } from './linkingDeepLinks';
import type { DeepLinks } from './types';

export type { DeepLinkEvent, DeepLinkListener, DeepLinks } from './types';

/*
 * The production link service is Branch (react-native-branch), which needs the vendor's keys and
 * is not part of this build. Until it is added, links reach the app through the system's URL
 * events (the app's URL scheme and associated domains), with the same parameters in the query.
 * A Branch adapter only has to implement `DeepLinks` the same way.
 */
export const deepLinks: DeepLinks = createLinkingDeepLinks(Linking, (error) =>
  log.error('Deep link listener failed', error),
);
