/*
 * Passes link operations to React Native and Expo's browser module; a rejection from either
 * reaches the caller.
 */
import * as WebBrowser from 'expo-web-browser';
import { Platform, Linking as SystemLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  canOpenURL: (url) => SystemLinking.canOpenURL(url),
  openURL: async (url) => {
    // Awaited without returning the result, so the promise resolves to void.
    await SystemLinking.openURL(url);
  },
  openInAppBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  prefersInAppBrowser: Platform.OS === 'ios',
};
