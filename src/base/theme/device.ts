import { Platform } from 'react-native';

import { appWindow, type WindowSize } from '../../platform/window';

export interface DeviceMetrics {
  getDeviceWidth(): number;
  getDeviceHeight(): number;
  /** iPhone X class: iOS with a window side longer than 800 points. */
  isX(): boolean;
}

/** The longest window side, in points, of iPhones without a notch. */
const X_CLASS_THRESHOLD = 800;

/**
 * Device metrics over a window reader. The window is measured on first use and never again:
 * turning the device does not change the values.
 */
export function createDeviceMetrics(readWindow: () => WindowSize, os: string): DeviceMetrics {
  let measured: WindowSize | null = null;
  const windowSize = (): WindowSize => {
    if (measured === null) {
      const { width, height } = readWindow();
      measured = { width, height };
    }
    return measured;
  };
  return {
    getDeviceWidth: () => windowSize().width,
    getDeviceHeight: () => windowSize().height,
    isX: () => {
      if (os !== 'ios') return false;
      const { width, height } = windowSize();
      return height > X_CLASS_THRESHOLD || width > X_CLASS_THRESHOLD;
    },
  };
}

const device = createDeviceMetrics(appWindow.size, Platform.OS);

export const getDeviceWidth = device.getDeviceWidth;
export const getDeviceHeight = device.getDeviceHeight;
export const isX = device.isX;
