/*
 * Draws one radio button per theme choice and marks the one the provider holds. The row keeps no
 * state of its own: a press hands the choice to the provider, and the checked mark is worked out
 * from the provider's value on each render.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../helpers/style_theme_data';
import { type TextKey, texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { DarkThemeProvider, type ThemeChoice, themeChoices } from '../providers/dark_mode_provider';
import { useProvider } from '../providers/registry';
import { font } from './text_presets';

/**
 * Holds text keys, not the texts themselves. The Record type makes a new ThemeChoice a compile
 * error until it has a label here.
 */
const labels: Readonly<Record<ThemeChoice, TextKey>> = {
  light: 'themeLight',
  dark: 'themeDark',
  system: 'themeSystem',
};

/** The drawer's row of the three theme choices; the one in force is checked. */
export function ThemeChoiceRow() {
  const dark = useProvider(DarkThemeProvider);
  const theme = useAppTheme();
  return (
    <View
      role="radiogroup"
      aria-label={texts.themeChoice}
      accessibilityLabel={texts.themeChoice}
      style={styles.row}
      testID="theme-choice"
    >
      {themeChoices.map((choice) => {
        // Compares the stored choice, not the theme it leads to, so "system" stays checked whether
        // the screen is light or dark.
        const checked = dark.choice === choice;
        const label = texts[labels[choice]];
        // The checked segment is filled with the theme's text colour, so its label has to switch
        // to the opposite one: black in the dark theme, white in the light.
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={label}
            onPress={() => dark.setChoice(choice)}
            style={({ pressed }) => [
              styles.segment,
              { borderColor: theme.textColor },
              checked && { backgroundColor: theme.textColor },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.label,
                {
                  color: checked ? (theme.isDark ? palette.black : palette.white) : theme.textColor,
                },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives the segments the same width whatever their label, and a radius far above half
 * their height rounds the ends fully. Off the web the select yields undefined, and spreading that
 * adds nothing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  segment: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  pressed: { opacity: 0.6 },
  label: font('medium', 14),
});
