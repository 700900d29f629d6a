import { Dimensions, useWindowDimensions } from 'react-native';

import type { AppWindow, UsePixelRatio, UseWindowSize } from './types';

export type { AppWindow, WindowSize } from './types';

// The same on every platform: react-native-web measures the browser window.
export const appWindow: AppWindow = {
  size: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  pixelRatio: () => Dimensions.get('window').scale,
};

export const useWindowSize: UseWindowSize = () => {
  const { width, height } = useWindowDimensions();
  return { width, height };
};

// react-native-web reads the browser's devicePixelRatio, which a page zoom changes too.
export const usePixelRatio: UsePixelRatio = () => useWindowDimensions().scale;
