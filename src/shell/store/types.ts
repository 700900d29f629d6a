import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** A command's deferred step: run by the store with its dispatch and state reader. */
export type Thunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** Success and failure callbacks of commands default to doing nothing. */
export const noop = (): void => undefined;
