import { platform } from '../platform';
import { ChangeNotifier } from './base_provider';

export const DARK_STATUS_KEY = 'darkStatus';

/** The stored theme flag; false when none is stored or the store cannot be read. */
export async function getTheme(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(DARK_STATUS_KEY)) ?? false;
  } catch {
    return false;
  }
}

export class DarkThemeProvider extends ChangeNotifier {
  private _darkTheme = false;

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  setDarkMode(value: boolean): void {
    this._darkTheme = value;
    // Not awaited: a failed write leaves the theme in force as it is.
    platform()
      .preferences.setBool(DARK_STATUS_KEY, value)
      .catch(() => undefined);
    this.notifyListeners();
  }
}
