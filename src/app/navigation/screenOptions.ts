import { DarkTheme, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { Colors } from '../../base/theme';

/** No navigator draws a header: every screen draws its own title bar. */
export const cardStackOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: Colors.korvo_blue2 },
};

/** Screens of the signed-in modal stack are presented over the signed-in hub. */
export const modalStackOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
  cardStyle: { backgroundColor: Colors.korvo_blue2 },
};

/** Cards that must hide whatever lies beneath them completely. */
export const opaqueCardOptions: StackNavigationOptions = {
  ...cardStackOptions,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: Colors.korvo_blue2, opacity: 1 },
};

/** The containers' theme: the app's background behind every screen, also during transitions. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.korvo_blue2, card: Colors.korvo_blue2 },
};
