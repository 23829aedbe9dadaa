import { Appearance } from 'react-native';

import { platform } from '../platform';
import { ChangeNotifier } from './base_provider';

export const DARK_STATUS_KEY = 'darkStatus';
/** The subscriber's choice among the three; the dark flag alone cannot say "follow the device". */
export const THEME_CHOICE_KEY = 'themeChoice';

export type ThemeChoice = 'light' | 'dark' | 'system';
export const themeChoices: readonly ThemeChoice[] = ['light', 'dark', 'system'];

function isThemeChoice(value: unknown): value is ThemeChoice {
  return themeChoices.includes(value as ThemeChoice);
}

/** The stored theme flag; false when none is stored or the store cannot be read. */
export async function getTheme(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(DARK_STATUS_KEY)) ?? false;
  } catch {
    return false;
  }
}

/**
 * The stored choice. Without one the device decides; a dark flag stored before the choice
 * existed still means dark (a false flag was written at every start, so it means nothing).
 */
export async function getThemeChoice(): Promise<ThemeChoice> {
  try {
    const stored = await platform().preferences.getString(THEME_CHOICE_KEY);
    if (isThemeChoice(stored)) return stored;
  } catch {
    return 'system';
  }
  return (await getTheme()) ? 'dark' : 'system';
}

/** Whether the theme is dark for a choice and the device's own appearance. */
export function isDarkFor(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'system' ? systemDark : choice === 'dark';
}

/** The device's appearance now (`prefers-color-scheme` on the web). */
export function systemIsDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}

/** Keeps the provider told of the device's appearance; returns the way to stop. */
export function followSystemAppearance(dark: DarkThemeProvider): () => void {
  dark.setSystemDark(systemIsDark());
  const subscription = Appearance.addChangeListener(({ colorScheme }) =>
    dark.setSystemDark(colorScheme === 'dark'),
  );
  return () => subscription.remove();
}

export class DarkThemeProvider extends ChangeNotifier {
  private _choice: ThemeChoice = 'system';
  private _systemDark: boolean;

  constructor(systemDark = systemIsDark()) {
    super();
    this._systemDark = systemDark;
  }

  get darkTheme(): boolean {
    return isDarkFor(this._choice, this._systemDark);
  }

  get choice(): ThemeChoice {
    return this._choice;
  }

  /** A fixed light or dark theme, stored as such. */
  setDarkMode(value: boolean): void {
    this.setChoice(value ? 'dark' : 'light');
  }

  /** Applies and stores the choice (writes not awaited: a failed one leaves the theme in force). */
  setChoice(choice: ThemeChoice): void {
    this._choice = choice;
    const preferences = platform().preferences;
    preferences.setString(THEME_CHOICE_KEY, choice).catch(() => undefined);
    preferences.setBool(DARK_STATUS_KEY, this.darkTheme).catch(() => undefined);
    this.notifyListeners();
  }

  /** The device's appearance changed; it matters only while the choice follows it. */
  setSystemDark(value: boolean): void {
    if (value === this._systemDark) return;
    const before = this.darkTheme;
    this._systemDark = value;
    if (this.darkTheme !== before) this.notifyListeners();
  }

  /** Restores the stored choice; notifies once. */
  async restore(): Promise<void> {
    const choice = await getThemeChoice();
    this._choice = choice;
    this.notifyListeners();
  }
}
