import { log } from '../log';
import { createGoogleCastSender, type GoogleCastModule } from './googleCast';
import type { CastSender } from './types';

export type { CastMedia, CastSender, CastSessionEvent, CastUnsubscribe } from './types';

/**
 * react-native-google-cast when the build includes it (it needs the cast receiver settings of a
 * store build); otherwise the app runs without cast sessions.
 */
function loadGoogleCast(): GoogleCastModule | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const found: GoogleCastModule = require('react-native-google-cast');
    return found;
  } catch {
    return null;
  }
}

export const castSender: CastSender = createGoogleCastSender(loadGoogleCast(), (...parts) =>
  log.warn(...parts),
);
