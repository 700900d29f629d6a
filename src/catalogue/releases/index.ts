// The `releases` slice and its commands; the records themselves are in backend/records.
export { archive, flag, genres, getDetail, markets, thunks } from './releasesCommands';
export {
  RELEASES_INITIAL_STATE,
  ReleasesCreators,
  releasesSlice,
  ReleasesTypes,
  type OptionsBody,
  type OptionsFailure,
  type ReleasesState,
} from './releasesSlice';
