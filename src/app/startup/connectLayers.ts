import { setTokenSource } from '../../backend/http/tokenSource';
import { ASYNC_NOTIFICATION_URL, SECRET_KEYS } from '../../backend/storageKeys';
import { setDialogLook } from '../../platform/alerts';
import { connectPush } from '../../platform/push';
import { setSecretKeys, storage } from '../../platform/storage';
import {
  credentialsTokenSource,
  followTokensOfOtherTabs,
  setLoginDispatch,
  type Dispatch,
} from '../../session/credentials';
import { dialogLook } from './dialogLook';

/**
 * Start-up: hands the lower layers what they must not import themselves. The storage learns
 * which keys are secrets, the push stream where the notification API is, the dialogs the app's
 * look, and the HTTP client its token source; the session follows the tokens other tabs store
 * and gets the store's `dispatch`, through which a refresh that fails outside any screen opens
 * the login screen (a page without a store, like the HTTP probe, passes none). Runs before the
 * root screen is registered.
 */
export function connectLayers(dispatch?: Dispatch): void {
  setSecretKeys(SECRET_KEYS);
  connectPush({ notificationBaseUrl: () => storage.getItem(ASYNC_NOTIFICATION_URL) });
  setDialogLook(dialogLook);
  setTokenSource(credentialsTokenSource);
  if (dispatch) setLoginDispatch(dispatch);
  followTokensOfOtherTabs();
}
