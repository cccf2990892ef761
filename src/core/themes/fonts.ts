import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { mulishFamilies } from './app_theme';

/** The packaged Mulish weights the text theme uses, keyed by the family names it names. */
export const mulishFonts = {
  [mulishFamilies[300]]: Mulish_300Light,
  [mulishFamilies[400]]: Mulish_400Regular,
  [mulishFamilies[500]]: Mulish_500Medium,
  [mulishFamilies[600]]: Mulish_600SemiBold,
  [mulishFamilies[700]]: Mulish_700Bold,
};
