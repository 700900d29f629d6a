import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch } from 'react-redux';

/** Success and failure callbacks of commands default to doing nothing. */
export const noop = (): void => undefined;

/**
 * A command's deferred step, run by the store with its dispatch and state reader. `S` names only
 * the slices the command reads (for example `{ releases: ReleasesState }`), so a feature never
 * needs the whole state record, and the root state (which holds every slice) satisfies it.
 */
export type Command<R = void, S = unknown> = ThunkAction<R, S, unknown, UnknownAction>;

/** A dispatch that runs commands of any feature, whatever slices they read. */
export type CommandDispatch = ThunkDispatch<never, unknown, UnknownAction>;

/** The store's dispatch, typed for plain actions and commands. */
export const useCommandDispatch = useDispatch.withTypes<CommandDispatch>();
