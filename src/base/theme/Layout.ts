import { Platform } from 'react-native';

import { safeArea } from '../../platform/safeArea';
import { getDeviceHeight } from './device';

export interface LayoutInputs {
  os: string;
  deviceHeight: number;
  statusBarHeight: number;
  /** Bottom safe-area inset (the home indicator). */
  bottomInset: number;
}

export interface LayoutValues {
  bottomNavBarHeight: number;
  navBarHeight: number;
  statusBarHeight: number;
  /** What is left of the window between the status bar, the title bar and the tab bar. */
  contentHeight: number;
}

export const NAV_BAR_HEIGHT = 55;
const ANDROID_BOTTOM_BAR = 44;
const IOS_BOTTOM_BAR = 40;

/** The bar heights for a device; iOS adds its home-indicator inset to the bottom bar. */
export function computeLayout({
  os,
  deviceHeight,
  statusBarHeight,
  bottomInset,
}: LayoutInputs): LayoutValues {
  const bottomNavBarHeight = os === 'ios' ? IOS_BOTTOM_BAR + bottomInset : ANDROID_BOTTOM_BAR;
  return {
    bottomNavBarHeight,
    navBarHeight: NAV_BAR_HEIGHT,
    statusBarHeight,
    contentHeight: deviceHeight - bottomNavBarHeight - NAV_BAR_HEIGHT - statusBarHeight,
  };
}

const current = (): LayoutValues =>
  computeLayout({
    os: Platform.OS,
    deviceHeight: getDeviceHeight(),
    statusBarHeight: safeArea.statusBarHeight(),
    bottomInset: safeArea.initialInsets().bottom,
  });

/** The bar heights of this device (the window measured once, on first use). */
export const Layout: Readonly<LayoutValues> = {
  get bottomNavBarHeight() {
    return current().bottomNavBarHeight;
  },
  navBarHeight: NAV_BAR_HEIGHT,
  get statusBarHeight() {
    return current().statusBarHeight;
  },
  get contentHeight() {
    return current().contentHeight;
  },
};
