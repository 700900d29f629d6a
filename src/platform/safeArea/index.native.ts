/*
 * Supplies the phones' safe-area values from react-native-safe-area-context and React Native's
 * `StatusBar`. `safeArea` answers without a mounted provider, from metrics the library took at
 * startup, while `useSafeAreaInsets` follows the provider's measurements.
 */
import { Platform, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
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

/** iOS status bar of phones without a notch, used when the window metrics are not known. */
const CLASSIC_IOS_STATUS_BAR = 20;

export const safeArea: SafeArea = {
  // Where Android reports no height the result is 0. Elsewhere a top inset of 47 gives 47, and
  // null metrics give 20.
  statusBarHeight: () =>
    Platform.OS === 'android'
      ? (StatusBar.currentHeight ?? 0)
      : (initialWindowMetrics?.insets.top ?? CLASSIC_IOS_STATUS_BAR),
  initialInsets: () => initialWindowMetrics?.insets ?? NO_INSETS,
};

export const SafeAreaProvider: SafeAreaProviderComponent = LibrarySafeAreaProvider;

export const SafeAreaView: SafeAreaViewComponent = LibrarySafeAreaView;

export const useSafeAreaInsets: UseSafeAreaInsets = useLibraryInsets;
