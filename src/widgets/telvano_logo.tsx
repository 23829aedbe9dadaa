import { StyleSheet, Text, View } from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { arabicFamilyFor } from '../helpers/fonts';
import { palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';

export interface MyTelvanoLogoProps {
  /** White letters for a dark bar; otherwise the theme's text colour (black in the light theme). */
  light: boolean;
}

/**
 * The word mark, built from text pieces. The row runs right to left whatever surrounds it, so
 * the first piece ("O") ends up rightmost and the mark reads "myTELVANO". Readers get one image
 * named "MyTelvano" instead of four fragments.
 */
export function MyTelvanoLogo({ light }: MyTelvanoLogoProps) {
  const { primaryColor, textColor } = useAppTheme();
  const ink = light ? palette.white : textColor;
  return (
    <View
      accessible
      role="img"
      accessibilityLabel="MyTelvano"
      testID="telvano-logo"
      style={[styles.row, rightToLeft]}
    >
      <Text style={[styles.big, { color: ink }]}>O</Text>
      <Text style={[styles.big, styles.spaced, styles.mirrored, { color: primaryColor }]}>N</Text>
      <Text style={[styles.big, styles.spaced, { color: ink }]}>TELVA</Text>
      <Text style={[styles.small, { color: primaryColor }]}>my</Text>
    </View>
  );
}

const bold = arabicFamilyFor('bold');

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  big: { fontFamily: bold, fontSize: 22 },
  spaced: { letterSpacing: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  small: { fontFamily: bold, fontSize: 16, paddingRight: 2, paddingBottom: 1 },
});
