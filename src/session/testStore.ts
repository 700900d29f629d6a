import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { playHistorySlice } from '../playback/history/playHistorySlice';
import { playQueueSlice } from '../playback/queue/playQueueSlice';
import { globalSlice } from '../base/store/globalSlice';
import type { CommandDispatch } from '../base/store/command';
import { authSlice } from './auth/authSlice';

/**
 * A store with the slices the sign-in code reads (the queue and history it takes up too), recording every plain action that passes
 * (navigation requests included).
 */
export function makeSignInStore() {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: {
      auth: authSlice.reducer,
      global: globalSlice.reducer,
      playQueue: playQueueSlice.reducer,
      playHistory: playHistorySlice.reducer,
    },
    middleware: (getDefault) => getDefault().concat(record),
  });
  const dispatch: CommandDispatch = store.dispatch;
  const navigations = () =>
    actions
      .filter((a) => a.type === 'NAVIGATE')
      .map((a) => (a as unknown as { request: { name: string } }).request.name);
  return { store, dispatch, actions, navigations };
}
