import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export const backButton: BackButton = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // React Navigation's containers subscribe to the hardware button themselves.
  navigatorsNeedHandlers: false,
};
