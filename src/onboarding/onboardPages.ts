/*
 * Holds the words and pictures of the tutorial as plain data. The array's order is the page order,
 * so an entry's index is the page number that paging and the dots count by, minus one. Nothing
 * here reads or changes state.
 */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../Images';

/**
 * One full page of the carousel. The title also serves the tests, which find the first page on
 * screen by its exact text.
 */
export interface OnboardPage {
  background: ImageSourcePropType;
  icon: ImageSourcePropType;
  title: string;
  text: string;
}

/** The four tutorial pages, in order. */
export const ONBOARD_PAGES: readonly OnboardPage[] = [
  {
    background: Images.onboarding1,
    icon: Images.CollectionFocusedLarge,
    title: 'Collections',
    text: 'New to the Play Korvo mobile player. Collections will be the hub of all your custom playlists, flagged releases, play history and archived releases.',
  },
  {
    background: Images.onboarding2,
    icon: Images.homeFocusedLarge,
    title: 'Show Me The Music',
    text: "Tap on an artist's album art of song title to play music. Press and hold down on album art to access additional options. View release information, add releases to playlists and archive or flag releases to listen to later. Remove or add releases to playlists by swiping left.",
  },
  {
    background: Images.onboarding3,
    icon: Images.archiveLarge,
    title: 'Archiving A Release',
    text: 'Want to hide a release you\'ve already reviewed? Archive it by clicking on (...). All archived releases will be stored under Collections as "Archived".',
  },
  {
    background: Images.onboarding4,
    icon: Images.addLarge,
    title: 'Add To...',
    text: 'Click "Add To" to add a release to add it to a playlist or queue.',
  },
];

/**
 * The tests look for "Welcome", "Next", "Skip" and "OK" as literals instead of reading them from
 * here. `as const` makes the entries read-only to the type checker.
 */
export const WELCOME_TEXTS = {
  title: 'Welcome',
  text: "Welcome to the new Play Korvo Player! Let us show you what's new in the player, including improved navigation, multiple playlists, enhanced playback features, music collection, and much more!",
  next: 'Next',
  skip: 'Skip',
  ok: 'OK',
} as const;
