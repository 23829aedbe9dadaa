import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { type FontSource, useFonts } from 'expo-font';

import type { FontFamily } from './font_families';

export { arabicFamilyFor, arabicFontFamily, enFontFamily, type FontFamily } from './font_families';

/** Font files by family name; devices load them before the first screen shows. */
export const fontAssets: Partial<Record<FontFamily, FontSource>> = {
  Tajawal: Tajawal_400Regular,
  'Tajawal-Bold': Tajawal_700Bold,
  'tajawal-m': Tajawal_500Medium,
  Montserrat: Montserrat_400Regular,
  'montserrat-b': Montserrat_700Bold,
} satisfies Record<FontFamily, FontSource>;

/** Whether the fonts are ready (or failed, and the system fonts stand in). */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontAssets);
}
