import { createContext, useContext } from 'react';

import { type AppTheme, Styles } from './style_theme_data';

export const ThemeContext = createContext<AppTheme>(Styles.themeData(false));

/** The theme in force, rebuilt by the application when the dark flag changes. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
