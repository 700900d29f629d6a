import { ArchiveService } from '../../backend/services/ArchiveService';
import { defineSlice } from '../../base/store/defineSlice';
import { busyRequest, setLoading } from '../flagged/busyRequest';
import type { Identifier } from '../../backend/records';

export interface ArchivedState {
  /** A restore-all or restore request of the archived list is in flight. */
  loading: boolean;
}

interface ArchivedPayloads {
  clearAllStart: object;
  clearAllSuccess: object;
  clearAllError: object;
  restoreReleaseStart: object;
  restoreReleaseSuccess: object;
  restoreReleaseError: object;
}

export const archivedSlice = defineSlice<ArchivedState, ArchivedPayloads>()({
  key: 'archived',
  payloads: {
    clearAllStart: [],
    clearAllSuccess: [],
    clearAllError: [],
    restoreReleaseStart: [],
    restoreReleaseSuccess: [],
    restoreReleaseError: [],
  },
  initialState: { loading: false },
  handlers: {
    clearAllStart: setLoading(true),
    clearAllSuccess: setLoading(false),
    clearAllError: setLoading(false),
    restoreReleaseStart: setLoading(true),
    restoreReleaseSuccess: setLoading(false),
    restoreReleaseError: setLoading(false),
  },
});

export const ArchivedCreators = archivedSlice.Creators;

/** Restores every archived release; `success` runs once the service has done it. */
const clearAll = (success?: () => void, failure?: () => void) =>
  busyRequest(
    {
      start: ArchivedCreators.clearAllStart,
      success: ArchivedCreators.clearAllSuccess,
      error: ArchivedCreators.clearAllError,
    },
    () => ArchiveService.clear(),
    success,
    failure,
  );

/** Restores one release from the archive; `success` runs once the service has done it. */
const restoreRelease = (releaseId: Identifier, success?: () => void, failure?: () => void) =>
  busyRequest(
    {
      start: ArchivedCreators.restoreReleaseStart,
      success: ArchivedCreators.restoreReleaseSuccess,
      error: ArchivedCreators.restoreReleaseError,
    },
    () => ArchiveService.restoreRelease(releaseId),
    success,
    failure,
  );

export const thunks = { clearAll, restoreRelease };
