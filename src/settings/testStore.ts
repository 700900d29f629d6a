/*
 * Builds a real Redux store for settings tests, so that reducers and commands run as usual while
 * the plain actions are kept for inspection. The returned helpers read the current state and the
 * one shared action list at the time they are called.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import type { CommandDispatch } from '../base/store/command';
import { settingSlice, type SettingState } from '../base/store/settingSlice';

/**
 * A store with the `setting` slice and any further fixed slices (a `playList` record, say),
 * recording every plain action that passes, navigation requests included.
 */
export function makeSettingsStore(
  initial?: Partial<SettingState>,
  fixed: Record<string, unknown> = {},
) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) actions.push(action as UnknownAction);
    return next(action);
  };
  const reducer: Record<string, (state: unknown, action: UnknownAction) => unknown> = {
    setting: settingSlice.reducer as (state: unknown, action: UnknownAction) => unknown,
  };
  // Redux first calls each of these reducers with undefined, so the default supplies the fixed
  // value; after that no action changes it.
  for (const [key, value] of Object.entries(fixed)) reducer[key] = (state = value) => state;
  const store = configureStore({
    reducer,
    preloadedState: { setting: { ...settingSlice.INITIAL_STATE, ...initial } },
    // The recorder comes after the default thunk step, which runs dispatched functions itself and
    // does not pass them on.
    middleware: (getDefault) => getDefault().concat(record),
  });
  const dispatch = store.dispatch as unknown as CommandDispatch;
  const setting = () => (store.getState() as { setting: SettingState }).setting;
  const navigations = () =>
    actions
      .filter((a) => a.type === 'NAVIGATE')
      .map((a) => (a as unknown as { request: { name: string } }).request);
  return { store, dispatch, actions, setting, navigations };
}
