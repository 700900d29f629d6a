import { Montserrat_500Medium } from '@expo-google-fonts/montserrat';
import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round';
import { useFonts } from 'expo-font';

import { FontFamily } from './FontFamily';

/** The bundled font files under the family names that styles use. */
export const FONT_FILES = {
  [FontFamily.openSansRegular]: OpenSans_400Regular,
  [FontFamily.openSansLight]: OpenSans_300Light,
  [FontFamily.openSansBold]: OpenSans_700Bold,
  [FontFamily.openSansSemiBold]: OpenSans_600SemiBold,
  [FontFamily.varelaRound]: VarelaRound_400Regular,
  [FontFamily.montserratMedium]: Montserrat_500Medium,
};

/**
 * Loads the app's fonts. True once they are loaded, and also when loading failed: the app then
 * draws with the system fonts rather than waiting for ever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
