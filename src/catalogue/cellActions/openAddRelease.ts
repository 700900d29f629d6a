import { navigate } from '../../base/navigation/navigationActions';
import type { Song } from '../../backend/records';

/** The request that opens the add-to sheet on the signed-in stack with these songs. */
export const openAddRelease = (songs: readonly Song[]) =>
  navigate('LoggedInStackView', undefined, { name: 'AddRelease', params: { songs: [...songs] } });
