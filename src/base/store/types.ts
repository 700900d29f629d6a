import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * The whole state record, for the composition root, which declares its slices into it where it
 * assembles the root reducer (so that this module imports nothing of it). Features type their
 * commands and selectors by the slices they read (`Command<R, S>` of `command.ts`) and never
 * need this.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the root reducer
export interface RootState {}
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/** A command's deferred step, run with the whole state (composition root only). */
export type Thunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
