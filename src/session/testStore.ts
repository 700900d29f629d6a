import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { globalSlice } from '../shell/store/globalSlice';
import type { AppDispatch } from '../shell/store/types';
import { authSlice } from './auth/authSlice';

/**
 * A store with the slices the sign-in code reads, recording every plain action that passes
 * (navigation requests included).
 */
export function makeSignInStore() {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { auth: authSlice.reducer, global: globalSlice.reducer },
    middleware: (getDefault) => getDefault().concat(record),
  });
  // The sign-in code is written against the app's whole state; it only reads these slices.
  const dispatch = store.dispatch as unknown as AppDispatch;
  const navigations = () =>
    actions
      .filter((a) => a.type === 'NAVIGATE')
      .map((a) => (a as unknown as { request: { name: string } }).request.name);
  return { store, dispatch, actions, navigations };
}
