import type { Middleware } from '@reduxjs/toolkit';

import { RESET_APP } from '../store/rootReducer';
import { isNavigateAction } from '../../base/navigation/navigationActions';
import { resetRootToStart, sendToRoot } from './navigationService';

/**
 * The navigation stage of the dispatch chain: once the reducers have run, requests addressed
 * to the root navigator go to the navigation container, and "RESET_APP" returns it to the
 * start route. The container reports its new state back as `navStateChanged`.
 */
export const navigationMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (isNavigateAction(action)) sendToRoot(action.request);
  else if ((action as { type?: unknown }).type === RESET_APP) resetRootToStart();
  return result;
};
