import { askHomePageEarly } from '../../catalogue/home/askHomePageEarly';
import { dropEarlyPage } from '../../catalogue/paging/earlyPage';
import { apiFeatures } from '../../feedback/feedbackRuntime';
import { persistor, store } from '../store/store';
import { apiBaseResolved } from './resolveApiBaseUrl';

/**
 * The signed-in start's requests, sent while the start route still checks the credentials:
 * the configuration document's extensions, and the home list's first page once the run's base
 * address and the restored filter are known. The hub takes them over when it is shown.
 */
export function startSignedInWorkEarly(): void {
  apiFeatures.warmUp();
  void Promise.all([apiBaseResolved(), persistor.restored]).then(() =>
    askHomePageEarly(store.getState().releases),
  );
}

/** The check sent the listener to sign in: what was asked for early is dropped. */
export function dropSignedInWorkEarly(): void {
  dropEarlyPage();
}
