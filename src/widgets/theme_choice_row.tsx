import { useRef } from 'react';
import { I18nManager, Platform, StyleSheet, Text, View } from 'react-native';

import { radioKeyTarget } from '../helpers/radio_keys';
import { palette } from '../helpers/style_theme_data';
import { type TextKey, texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { DarkThemeProvider, type ThemeChoice, themeChoices } from '../providers/dark_mode_provider';
import { useProvider } from '../providers/registry';
import { PressableButton } from './pressable_button';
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

// The drawer lays its rows out right to left on the web whatever the device's setting.
const rightToLeft = Platform.OS === 'web' || I18nManager.isRTL;

/** The part of a web keydown event the group reads. */
interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  preventDefault(): void;
}

/**
 * The drawer's row of the three theme choices, one radio group: the choice in force is its one
 * Tab stop, and the arrows, Home and End move to another choice and take it at once.
 */
export function ThemeChoiceRow() {
  const dark = useProvider(DarkThemeProvider);
  const theme = useAppTheme();
  const choices = useRef<(View | null)[]>([]);
  const checkedIndex = Math.max(0, themeChoices.indexOf(dark.choice));

  const onKeyDown = (e: KeyPress) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const next = radioKeyTarget(e.key, checkedIndex, themeChoices.length, rightToLeft);
    const choice = next === null ? undefined : themeChoices[next];
    if (next === null || choice === undefined) return;
    e.preventDefault();
    dark.setChoice(choice);
    choices.current[next]?.focus();
  };
  // Keys reach a view on the web only; react-native's own props have no keyboard events.
  const keys = Platform.OS === 'web' ? { onKeyDown } : {};

  return (
    <View
      role="radiogroup"
      aria-label={texts.themeChoice}
      accessibilityLabel={texts.themeChoice}
      style={styles.row}
      testID="theme-choice"
      {...keys}
    >
      {themeChoices.map((choice, index) => {
        const checked = index === checkedIndex;
        const label = texts[labels[choice]];
        return (
          <PressableButton
            key={choice}
            ref={(view) => {
              choices.current[index] = view;
            }}
            role="radio"
            label={label}
            checked={checked}
            tabIndex={checked ? 0 : -1}
            onPress={() => dark.setChoice(choice)}
            style={[
              styles.segment,
              { borderColor: theme.textColor },
              checked && { backgroundColor: theme.textColor },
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
          </PressableButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  segment: {
    flex: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 6,
  },
  label: font('medium', 14),
});
