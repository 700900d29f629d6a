import {
  SafeAreaProvider as LibrarySafeAreaProvider,
  SafeAreaView as LibrarySafeAreaView,
  useSafeAreaInsets as useLibraryInsets,
} from 'react-native-safe-area-context';

import type {
  EdgeInsets,
  SafeArea,
  SafeAreaProviderComponent,
  SafeAreaViewComponent,
  UseSafeAreaInsets,
} from './types';

export type { EdgeInsets } from './types';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page has no status bar of its own to keep clear of, and its insets are only known once
 * the provider has measured them (`useSafeAreaInsets`).
 */
export const safeArea: SafeArea = {
  statusBarHeight: () => 0,
  initialInsets: () => NO_INSETS,
};

export const SafeAreaProvider: SafeAreaProviderComponent = LibrarySafeAreaProvider;

export const SafeAreaView: SafeAreaViewComponent = LibrarySafeAreaView;

export const useSafeAreaInsets: UseSafeAreaInsets = useLibraryInsets;
