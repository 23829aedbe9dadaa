/*
 * Renders the word mark under each mix of the light flag and the theme, then checks its accessible
 * name, the order of its pieces and their styles. The theme is supplied straight through its
 * context, so no other app setup is needed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Styles } from '../helpers/style_theme_data';
import { ThemeContext } from '../helpers/theme_context';
import { MyTelvanoLogo } from './telvano_logo';

/**
 * Each piece has an array of styles; flattening gives the merged result, where later entries win.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// Only the light theme without the light flag gives black letters.
test.each([
  [true, false, '#FFFFFF'],
  [false, false, '#000000'],
  // Never black on the dark theme's black drawer.
  [false, true, '#FFFFFF'],
  [true, true, '#FFFFFF'],
])(
  'light %p, dark theme %p: one image named MyTelvano, letters in %p, N and my in red',
  (light, dark, ink) => {
    render(
      <ThemeContext.Provider value={Styles.themeData(dark)}>
        <MyTelvanoLogo light={light} />
      </ThemeContext.Provider>,
    );
    const mark = screen.getByRole('img', { name: 'MyTelvano' });
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
      direction: 'rtl',
      flexDirection: 'row',
    });
    // Right to left: the first piece is drawn rightmost, so the mark reads "myTELVANO".
    const pieces = screen.getAllByText(/^(O|N|TELVA|my)$/).map((t) => t.props.children);
    // Matches come in tree order, which the right-to-left row then lays out from the right edge.
    expect(pieces).toEqual(['O', 'N', 'TELVA', 'my']);

    expect(styleOf('O')).toMatchObject({ color: ink, fontSize: 22, fontFamily: 'Tajawal-Bold' });
    expect(styleOf('TELVA')).toMatchObject({ color: ink, fontSize: 22, letterSpacing: 1 });
    expect(styleOf('N')).toMatchObject({
      color: '#E63A46',
      letterSpacing: 1,
      transform: [{ scaleX: -1 }],
    });
    expect(styleOf('my')).toMatchObject({ color: '#E63A46', fontSize: 16 });
  },
);
