import { ArchiveService } from '../../backend/services/ArchiveService';
import { noop, type Command } from '../../shell/store/command';
import { defineSlice } from '../../shell/store/defineSlice';
import type { Identifier } from '../releases/types';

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

const busy = (loading: boolean) => (s: ArchivedState) => (s.loading === loading ? s : { loading });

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
    clearAllStart: busy(true),
    clearAllSuccess: busy(false),
    clearAllError: busy(false),
    restoreReleaseStart: busy(true),
    restoreReleaseSuccess: busy(false),
    restoreReleaseError: busy(false),
  },
});

export const ArchivedCreators = archivedSlice.Creators;

/** Restores every archived release; `success` runs once the service has done it. */
const clearAll =
  (success: () => void = noop): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(ArchivedCreators.clearAllStart());
    try {
      await ArchiveService.clear();
    } catch {
      dispatch(ArchivedCreators.clearAllError());
      return;
    }
    dispatch(ArchivedCreators.clearAllSuccess());
    success();
  };

/** Restores one release from the archive; `success` runs once the service has done it. */
const restoreRelease =
  (releaseId: Identifier, success: () => void = noop): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(ArchivedCreators.restoreReleaseStart());
    try {
      await ArchiveService.restoreRelease(releaseId);
    } catch {
      dispatch(ArchivedCreators.restoreReleaseError());
      return;
    }
    dispatch(ArchivedCreators.restoreReleaseSuccess());
    success();
  };

export const thunks = { clearAll, restoreRelease };
