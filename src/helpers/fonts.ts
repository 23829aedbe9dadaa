import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';

/** Font files by the family names the screens use; loaded before the first screen shows. */
export const fontAssets = {
  Tajawal: Tajawal_400Regular,
  'Tajawal-Bold': Tajawal_700Bold,
  'tajawal-m': Tajawal_500Medium,
  Montserrat: Montserrat_400Regular,
  'montserrat-b': Montserrat_700Bold,
};

export type FontFamily = keyof typeof fontAssets;

export function arabicFontFamily(): 'Tajawal' {
  return 'Tajawal';
}

export function enFontFamily(): 'Montserrat' {
  return 'Montserrat';
}

/**
 * A bold weight on a custom family needs its own file on Android; this picks the family that
 * draws the weight asked for.
 */
export function arabicFamilyFor(weight: 'normal' | 'medium' | 'bold'): FontFamily {
  return weight === 'bold' ? 'Tajawal-Bold' : weight === 'medium' ? 'tajawal-m' : 'Tajawal';
}
