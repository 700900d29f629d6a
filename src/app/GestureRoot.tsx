import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The gesture handler's root view, which its gestures need on a phone. */
export const GestureRoot = GestureHandlerRootView;
