// Release and song records, the `releases` slice and its commands.
export { getPublisher, ReleaseUtils } from './getPublisher';
export {
  archive,
  completeDetail,
  flag,
  genres,
  getDetail,
  markets,
  thunks,
} from './releasesCommands';
export {
  RELEASES_INITIAL_STATE,
  ReleasesCreators,
  releasesSlice,
  ReleasesTypes,
  type OptionsBody,
  type OptionsFailure,
  type ReleasesState,
} from './releasesSlice';
export { sameRelease } from '../../backend/identifier';
export type { Identifier, LabelEntry, Release, Song } from './types';
