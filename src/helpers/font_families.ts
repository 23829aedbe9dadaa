/** Family names the screens use; Android needs one family per weight of a custom font. */
export type FontFamily = 'Tajawal' | 'Tajawal-Bold' | 'tajawal-m' | 'Montserrat' | 'montserrat-b';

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
