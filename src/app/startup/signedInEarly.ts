import type { Dispatch } from '../../session/credentials';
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

/**
 * The session's way to the login screen (a token refresh that failed outside any screen, the
 * start route's own refresh included): it drops what was asked for early, too.
 */
export const dropEarlyWorkOnLogin =
  (dispatch: Dispatch): Dispatch =>
  (action) => {
    dropSignedInWorkEarly();
    return dispatch(action);
  };
