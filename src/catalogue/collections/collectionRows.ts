import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../Images';

/** A collection of the Collections tab: its name, its picture and the screen it opens. */
export interface CollectionRow {
  label: string;
  image: ImageSourcePropType;
  route: 'MyPlaylists' | 'Flagged' | 'PlayHistory' | 'Archived';
}

/** The collections, in the order the Collections screen and the desktop's sidebar list them. */
export const COLLECTION_ROWS: readonly CollectionRow[] = [
  { label: 'Playlists', image: Images.playlist, route: 'MyPlaylists' },
  { label: 'Flagged', image: Images.flag, route: 'Flagged' },
  { label: 'Play History', image: Images.history, route: 'PlayHistory' },
  { label: 'Archived', image: Images.archive, route: 'Archived' },
];
