import { View } from 'react-native';

import type {
  EdgeInsets,
  SafeArea,
  SafeAreaProviderComponent,
  SafeAreaViewComponent,
  UseSafeAreaInsets,
} from './types';

export type { EdgeInsets } from './types';

/** What the fake reports; tests set these before the code under test first reads them. */
export const controls: { statusBarHeight: number; insets: EdgeInsets } = {
  statusBarHeight: 0,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export const safeArea: SafeArea = {
  statusBarHeight: () => controls.statusBarHeight,
  initialInsets: () => ({ ...controls.insets }),
};

/** Passes its children through: the fake's insets need no measuring. */
export const SafeAreaProvider: SafeAreaProviderComponent = ({ children }) => children;

/** A plain view: tests need no safe-area provider. */
export const SafeAreaView: SafeAreaViewComponent = View;

export const useSafeAreaInsets: UseSafeAreaInsets = () => ({ ...controls.insets });

export function resetFakeSafeArea(): void {
  controls.statusBarHeight = 0;
  controls.insets = { top: 0, right: 0, bottom: 0, left: 0 };
}
