import { FlagService } from '../../backend/services/FlagService';
import { noop, type Command } from '../../shell/store/command';
import { defineSlice } from '../../shell/store/defineSlice';
import type { Identifier } from '../releases/types';

export interface FlaggedState {
  /** A clear-all or remove request of the flagged list is in flight. */
  loading: boolean;
}

interface FlaggedPayloads {
  clearAllStart: object;
  clearAllSuccess: object;
  clearAllError: object;
  removeReleaseStart: object;
  removeReleaseSuccess: object;
  removeReleaseError: object;
}

const busy = (loading: boolean) => (s: FlaggedState) => (s.loading === loading ? s : { loading });

export const flaggedSlice = defineSlice<FlaggedState, FlaggedPayloads>()({
  key: 'flagged',
  payloads: {
    clearAllStart: [],
    clearAllSuccess: [],
    clearAllError: [],
    removeReleaseStart: [],
    removeReleaseSuccess: [],
    removeReleaseError: [],
  },
  initialState: { loading: false },
  handlers: {
    clearAllStart: busy(true),
    clearAllSuccess: busy(false),
    clearAllError: busy(false),
    removeReleaseStart: busy(true),
    removeReleaseSuccess: busy(false),
    removeReleaseError: busy(false),
  },
});

export const FlaggedCreators = flaggedSlice.Creators;

/** Removes every flag; `success` runs once the service has done it. A failure only ends loading. */
const clearAll =
  (success: () => void = noop): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(FlaggedCreators.clearAllStart());
    try {
      await FlagService.clear();
    } catch {
      dispatch(FlaggedCreators.clearAllError());
      return;
    }
    dispatch(FlaggedCreators.clearAllSuccess());
    success();
  };

/** Takes the flag off one release; `success` runs once the service has done it. */
const removeRelease =
  (releaseId: Identifier, success: () => void = noop): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(FlaggedCreators.removeReleaseStart());
    try {
      await FlagService.removeRelease(releaseId);
    } catch {
      dispatch(FlaggedCreators.removeReleaseError());
      return;
    }
    dispatch(FlaggedCreators.removeReleaseSuccess());
    success();
  };

export const thunks = { clearAll, removeRelease };
