import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import * as Font from 'expo-font';
import { FontDisplay, type FontResource } from 'expo-font';

import { mulishFamilies } from './app_theme';

/**
 * On the web, text is drawn at once in the fallback font and redrawn when its weight arrives:
 * it never waits, invisible, for a font.
 */
const shown = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The weights the first screens draw (onboarding: bodies and fields 400, titles and buttons 700). */
export const firstScreenFonts: Record<string, FontResource> = {
  [mulishFamilies[400]]: shown(Mulish_400Regular),
  [mulishFamilies[700]]: shown(Mulish_700Bold),
};

/** The other weights the text theme uses, loaded once the first screen is drawn. */
export const laterFonts: Record<string, FontResource> = {
  [mulishFamilies[300]]: shown(Mulish_300Light),
  [mulishFamilies[500]]: shown(Mulish_500Medium),
  [mulishFamilies[600]]: shown(Mulish_600SemiBold),
};

let firstFonts: Promise<void> | undefined;

/**
 * Loads the first screens' weights once, as soon as the app's code is in: behind the splash,
 * which shows no text, so that the onboarding pages draw in them. A weight that fails to load
 * leaves the platform's font in its place.
 */
export function loadFirstScreenFonts(): Promise<void> {
  firstFonts ??= Font.loadAsync(firstScreenFonts).catch(() => undefined);
  return firstFonts;
}
