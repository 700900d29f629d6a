import { navigate } from '../../shell/navigation/navigationActions';
import type { Song } from '../releases/types';

/** The request that opens the add-to sheet on the signed-in stack with these songs. */
export const openAddRelease = (songs: readonly Song[]) =>
  navigate('LoggedInStackView', undefined, { name: 'AddRelease', params: { songs: [...songs] } });
