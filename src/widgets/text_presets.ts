import type { TextStyle } from 'react-native';

import { arabicFamilyFor, enFontFamily, type FontFamily } from '../helpers/fonts';

/**
 * The families the screens draw with. A weight of a custom family needs its own file on Android,
 * so a weight is a family here, never a `fontWeight` on its own.
 */
export type FontRole = 'regular' | 'medium' | 'bold' | 'en' | 'enBold';

const families: Record<FontRole, FontFamily> = {
  regular: arabicFamilyFor('normal'),
  medium: arabicFamilyFor('medium'),
  bold: arabicFamilyFor('bold'),
  en: enFontFamily(),
  enBold: 'montserrat-b',
};

/** The family alone, for a text whose size is worked out where it is drawn. */
export function family(role: FontRole): FontFamily {
  return families[role];
}

/** Family and size only: the colour comes from the theme where the text is drawn. */
export function font(role: FontRole, fontSize: number): Pick<TextStyle, 'fontFamily' | 'fontSize'> {
  return { fontFamily: families[role], fontSize };
}

/** The sizes that recur across the screens. */
export const TextPresets = {
  /** A page's title bar; weight 600 draws as the bold file, as a browser would choose. */
  titleBar: font('bold', 17),
  /** A dialog's title (the narrow-screen size is `dialogTitleNarrow`). */
  dialogTitle: font('bold', 16),
  dialogTitleNarrow: font('bold', 14),
  /** A dialog's sentence and body copy. */
  body: font('regular', 14),
  /** A text button. */
  action: font('medium', 15),
  /**
   * A dialog's accent action: the accent on white is 4.2:1, enough only for large text (bold
   * from 18.7 px), so the accent actions are drawn that large.
   */
  dialogAction: font('bold', 19),
  /** The centred line of an empty list. */
  empty: font('regular', 20),
  /** The bold line in a grey box of the help directories. */
  box: font('bold', 17),
  /** A card's title. */
  cardTitle: font('medium', 18),
  /** A notice bar's line. */
  notice: font('regular', 13),
  /** A note under a panel, a table header on a phone. */
  caption: font('regular', 12),
  /** A filled button's label. */
  button: font('bold', 17),
} as const satisfies Record<string, Pick<TextStyle, 'fontFamily' | 'fontSize'>>;

export type TextPreset = keyof typeof TextPresets;
