import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';

/**
 * The whole state record, for the composition root. Features type their commands and selectors
 * by the slices they read (`Command<R, S>` of `command.ts`) and never need this.
 */
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** A command's deferred step, run with the whole state (composition root only). */
export type Thunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
