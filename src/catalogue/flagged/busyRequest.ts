import type { UnknownAction } from '@reduxjs/toolkit';

import { noop, type Command } from '../../base/store/command';

/** The three actions around one request of a collection list: started, succeeded, failed. */
export interface BusySteps {
  start: () => UnknownAction;
  success: () => UnknownAction;
  error: () => UnknownAction;
}

/**
 * Runs `send` between its start and end actions; `onSuccess` follows the service's answer. A
 * failure dispatches the error action and calls `onFailure` (the list stays as it was).
 */
export const busyRequest =
  (
    steps: BusySteps,
    send: () => Promise<unknown>,
    onSuccess: () => void = noop,
    onFailure: () => void = noop,
  ): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(steps.start());
    try {
      await send();
    } catch {
      dispatch(steps.error());
      onFailure();
      return;
    }
    dispatch(steps.success());
    onSuccess();
  };

/** The slice handler that sets the loading flag to `loading`. */
export const setLoading =
  (loading: boolean) =>
  <S extends { loading: boolean }>(state: S): S =>
    state.loading === loading ? state : { ...state, loading };
