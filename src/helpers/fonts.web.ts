import type { FontSource } from 'expo-font';

import type { FontFamily } from './font_families';

export { arabicFamilyFor, arabicFontFamily, enFontFamily, type FontFamily } from './font_families';

/**
 * Nothing to load: index.html declares the families as WOFF2 subsets with `font-display: swap`
 * (files in public/fonts, see scripts/web_fonts.ts), so the first screen never waits on a font.
 */
export const fontAssets: Partial<Record<FontFamily, FontSource>> = {};

/** Nothing to wait for; expo-font stays out of the web bundle. */
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
