import type { ImageSourcePropType } from 'react-native';

import { imageNameOf, type ImageName } from '../Images';

/** What a button showing one of the packaged images does, for screen readers and tests. */
const LABELS: Partial<Record<ImageName, string>> = {
  add: 'Add',
  archive: 'Archive',
  back: 'Back',
  closeButton: 'Close',
  down: 'Close',
  edit: 'Edit',
  filter: 'Filter',
  filterSelected: 'Filter',
  flag: 'Flag',
  flag_filled: 'Unflag',
  gridView: 'Grid view',
  history: 'Play history',
  list: 'List view',
  listFeedback: 'List view',
  listView: 'List view',
  nextSong: 'Next song',
  pause: 'Pause',
  pauseLargePlayer: 'Pause',
  play: 'Play',
  playLargePlayer: 'Play',
  previouSong: 'Previous song',
  queue: 'Queue',
  send: 'Send',
  set: 'Settings',
  settings: 'Settings',
  threedots: 'More',
  trashCan: 'Remove',
  unarchive: 'Unarchive',
  volume: 'Mute',
  volumeMuted: 'Unmute',
};

/** "closeButton" -> "Close button". */
const words = (name: string) => {
  const spaced = name
    .replace(/_/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
};

/** The label of a control that shows `image`: its action for a packaged image, else `fallback`. */
export function imageLabel(
  image: ImageSourcePropType | null | undefined,
  fallback: string,
): string {
  const name = imageNameOf(image);
  if (!name) return fallback;
  return LABELS[name] ?? words(name);
}
