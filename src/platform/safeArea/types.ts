import type { ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** Distances, in points, that content keeps from each window edge (notch, home indicator). */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SafeArea {
  /** Height of the system status bar in points; 0 where the app draws under none (the web). */
  statusBarHeight(): number;
  /** The window's safe-area insets as known when the app started. */
  initialInsets(): EdgeInsets;
}

/** Measures the safe-area insets for everything below it; the app root mounts one. */
export type SafeAreaProviderComponent = ComponentType<{ children?: ReactNode }>;

/** A view that pads its content clear of the notch and the home indicator. */
export type SafeAreaViewComponent = ComponentType<ViewProps>;

/** The current safe-area insets; needs the safe-area provider that the app root mounts. */
export type UseSafeAreaInsets = () => EdgeInsets;
