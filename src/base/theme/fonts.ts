import { Montserrat_500Medium } from '@expo-google-fonts/montserrat';
import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
} from '@expo-google-fonts/open-sans';
import { VarelaRound_400Regular } from '@expo-google-fonts/varela-round';
import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { log } from '../../platform/log';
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
 * The font files, each drawn in the fallback font until it has arrived and swapped in then
 * (`font-display: swap` on the web; the browser's default would hide the text meanwhile).
 */
const SWAPPED_FONTS: Record<string, FontResource> = Object.fromEntries(
  Object.entries(FONT_FILES).map(([family, file]) => [
    family,
    { uri: file, display: FontDisplay.SWAP },
  ]),
);

/**
 * The web export declares the faces in its page (WOFF2 subsets, scripts/web/fonts.mjs): the
 * browser then fetches each face when text first uses it, so nothing is loaded here.
 */
const DECLARED_BY_PAGE =
  Platform.OS === 'web' &&
  typeof document !== 'undefined' &&
  document.getElementById('app-fonts') !== null;

/**
 * Starts loading the app's fonts and lets nothing wait for them: until they are loaded (or if
 * they cannot be), text draws in the platform's fallback fonts. A failure is logged.
 */
export function useAppFonts(): void {
  const [, error] = useFonts(DECLARED_BY_PAGE ? {} : SWAPPED_FONTS);
  useEffect(() => {
    if (error) log.warn('Fonts could not be loaded; the fallback fonts stay', error.message);
  }, [error]);
}
