/*
 * Holds the table of packaged images and the lookup back from an image to its name. The table is
 * the single source: the name type, the name list and the reverse map are all derived from it, so
 * a new entry reaches them without further edits. `satisfies` checks that each value is a valid
 * image source yet keeps the exact keys, which a plain `Record<string, …>` annotation would widen
 * to `string`.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Every image the screens show, under its file name: `Images.warning` is `warning.png`.
 * The files are rendered from the SVG sources in scripts/images/ (see render.sh there).
 */
export const Images = {
  add: require('./add.png'),
  addLarge: require('./addLarge.png'),
  archive: require('./archive.png'),
  archiveLarge: require('./archiveLarge.png'),
  back: require('./back.png'),
  check: require('./check.png'),
  closeButton: require('./closeButton.png'),
  Collection: require('./Collection.png'),
  CollectionFocused: require('./CollectionFocused.png'),
  CollectionFocusedLarge: require('./CollectionFocusedLarge.png'),
  down: require('./down.png'),
  downloads: require('./downloads.png'),
  downloadsInactive: require('./downloadsInactive.png'),
  edit: require('./edit.png'),
  eye_black: require('./eye_black.png'),
  filter: require('./filter.png'),
  filterSelected: require('./filterSelected.png'),
  Finder: require('./Finder.png'),
  FinderFocused: require('./FinderFocused.png'),
  finderSearch: require('./finderSearch.png'),
  flag: require('./flag.png'),
  flag_filled: require('./flag_filled.png'),
  gridView: require('./gridView.png'),
  history: require('./history.png'),
  home: require('./home.png'),
  homeFocused: require('./homeFocused.png'),
  homeFocusedLarge: require('./homeFocusedLarge.png'),
  list: require('./list.png'),
  listFeedback: require('./listFeedback.png'),
  listPlaceholder: require('./listPlaceholder.png'),
  listView: require('./listView.png'),
  loadingAnimation: require('./loadingAnimation.gif'),
  mail: require('./mail.png'),
  miniPlayerFooter: require('./miniPlayerFooter.png'),
  nextSong: require('./nextSong.png'),
  onboarding1: require('./onboarding1.jpg'),
  onboarding2: require('./onboarding2.jpg'),
  onboarding3: require('./onboarding3.jpg'),
  onboarding4: require('./onboarding4.jpg'),
  Oval: require('./Oval.png'),
  pause: require('./pause.png'),
  pauseLargePlayer: require('./pauseLargePlayer.png'),
  placeholder: require('./placeholder.png'),
  play: require('./play.png'),
  playkorvowhite: require('./playkorvowhite.png'),
  playLargePlayer: require('./playLargePlayer.png'),
  playlist: require('./playlist.png'),
  previouSong: require('./previouSong.png'),
  preWelcome: require('./preWelcome.png'),
  queue: require('./queue.png'),
  reorder: require('./reorder.png'),
  send: require('./send.png'),
  set: require('./set.png'),
  settings: require('./settings.png'),
  shield: require('./shield.png'),
  star: require('./star.png'),
  starOutline: require('./starOutline.png'),
  threedots: require('./threedots.png'),
  trashCan: require('./trashCan.png'),
  unarchive: require('./unarchive.png'),
  volume: require('./volume.png'),
  volumeMuted: require('./volumeMuted.png'),
  warning: require('./warning.png'),
  welcomeBackground: require('./welcomeBackground.png'),
  ZerrikLogo_white: require('./ZerrikLogo_white.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the table's keys, so a misspelt name fails to compile.
 */
export type ImageName = keyof typeof Images;

/** Every image name, in the order above. */
export const IMAGE_NAMES = Object.keys(Images) as ImageName[];

/**
 * The table turned round, built once when the module loads: the source under `warning` leads back
 * to `'warning'`. Should two entries ever hold the same source value, the later name would win.
 */
const names = new Map<unknown, ImageName>(IMAGE_NAMES.map((name) => [Images[name], name]));

/** The name of a packaged image, or undefined for any other source (a remote address). */
export function imageNameOf(source: ImageSourcePropType | null | undefined): ImageName | undefined {
  // Null and undefined are answered before the lookup. The map compares objects by identity, not
  // content, so a source must be the very value taken from `Images`; a newly built `{ uri }`
  // object finds nothing, even with equal fields.
  return source == null ? undefined : names.get(source);
}
