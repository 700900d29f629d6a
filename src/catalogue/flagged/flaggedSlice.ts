import { FlagService } from '../../backend/services/FlagService';
import { defineSlice } from '../../base/store/defineSlice';
import { busyRequest, setLoading } from './busyRequest';
import type { Identifier } from '../../backend/records';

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
    clearAllStart: setLoading(true),
    clearAllSuccess: setLoading(false),
    clearAllError: setLoading(false),
    removeReleaseStart: setLoading(true),
    removeReleaseSuccess: setLoading(false),
    removeReleaseError: setLoading(false),
  },
});

export const FlaggedCreators = flaggedSlice.Creators;

/** Removes every flag; `success` runs once the service has done it, `failure` when it did not. */
const clearAll = (success?: () => void, failure?: () => void) =>
  busyRequest(
    {
      start: FlaggedCreators.clearAllStart,
      success: FlaggedCreators.clearAllSuccess,
      error: FlaggedCreators.clearAllError,
    },
    () => FlagService.clear(),
    success,
    failure,
  );

/** Takes the flag off one release; `success` runs once the service has done it. */
const removeRelease = (releaseId: Identifier, success?: () => void, failure?: () => void) =>
  busyRequest(
    {
      start: FlaggedCreators.removeReleaseStart,
      success: FlaggedCreators.removeReleaseSuccess,
      error: FlaggedCreators.removeReleaseError,
    },
    () => FlagService.removeRelease(releaseId),
    success,
    failure,
  );

export const thunks = { clearAll, removeRelease };
