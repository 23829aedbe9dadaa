import { arabicFontFamily } from './fonts';

export const accentColor = '#E63A46';

/**
 * Fixed colours that do not follow the theme (pages drawn light in both modes, text on the
 * accent, scrims). Widgets take these or the theme's, never a literal of their own.
 */
export const palette = {
  accent: accentColor,
  /** The accent darkened for small text on white (the accent itself is 4.2:1 there, this 5:1). */
  accentText: '#D0303C',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#757575',
  /** A field's outline, a disabled mark. */
  grey: '#9E9E9E',
  /** A quiet pictogram on a card. */
  lightGrey: '#BDBDBD',
  /** Grey text and marks on the dark theme's cards. */
  paleGrey: '#E0E0E0',
  darkGrey: '#424242',
  /** Red that reads as small text on the dark theme's cards. */
  softRed: '#FF8A80',
  lightCanvas: '#FAFAFA',
  /** The dashboard's title bar and header. */
  navy: '#132237',
  /** The hairline under a light page's groups. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Behind a dialog or the drawer. */
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;

export interface ColorScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  background: string;
  surface: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onBackground: string;
  onSurface: string;
  onError: string;
}

export interface AppTheme {
  isDark: boolean;
  brightness: 'light' | 'dark';
  primaryColor: string;
  colorScheme: ColorScheme;
  fontFamily: string;
  textColor: string;
  backgroundColor: string;
  indicatorColor: string;
  disabledColor: string;
  iconColor: string;
  cardColor: string;
  /** A grey box on the page (a question of the help pages) and its lighter answer box. */
  boxColor: string;
  answerBoxColor: string;
  /** Secondary text on a card. */
  mutedTextColor: string;
  /** Small accent text (labels) on the theme's cards. */
  accentTextColor: string;
  canvasColor: string;
  buttonColor: string;
  buttonColorScheme: ColorScheme;
  appBar: {
    elevation: number;
    backgroundColor: string;
    titleFontFamily: string;
    titleFontWeight: '600';
    titleColor: string;
  };
  tabBar: {
    indicatorColor: string;
    indicatorWidth: number;
    selectedLabelColor: string;
    unselectedLabelColor: string;
    labelFontFamily: string;
    labelPaddingHorizontal: number;
  };
}

const lightBaseline: ColorScheme = {
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  background: '#FFFFFF',
  surface: '#FFFFFF',
  error: '#B00020',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onBackground: '#000000',
  onSurface: '#000000',
  onError: '#FFFFFF',
};

const darkBaseline: ColorScheme = {
  primary: '#BB86FC',
  primaryVariant: '#3700B3',
  secondary: '#FFFFFF',
  secondaryVariant: '#03DAC6',
  background: '#121212',
  surface: '#121212',
  error: '#CF6679',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onBackground: '#FFFFFF',
  onSurface: '#FFFFFF',
  onError: '#000000',
};

const grey = palette.grey;

function themeData(isDark: boolean): AppTheme {
  const ink = isDark ? '#FFFFFF' : '#000000';
  const family = arabicFontFamily();
  return {
    isDark,
    brightness: isDark ? 'dark' : 'light',
    primaryColor: accentColor,
    colorScheme: { ...lightBaseline, primary: accentColor },
    fontFamily: family,
    textColor: ink,
    backgroundColor: isDark ? '#000000' : '#F1F5FB',
    indicatorColor: isDark ? '#0E1D36' : '#CBDCF8',
    disabledColor: grey,
    iconColor: ink,
    cardColor: isDark ? '#151515' : '#FFFFFF',
    boxColor: isDark ? '#2B2B2B' : '#EEEEEE',
    answerBoxColor: isDark ? '#1C1C1C' : 'rgba(238, 238, 238, 0.5)',
    mutedTextColor: isDark ? palette.lightGrey : '#616161',
    accentTextColor: isDark ? palette.softRed : palette.accentText,
    canvasColor: isDark ? '#000000' : '#FAFAFA',
    buttonColor: isDark ? '#FFFFFF' : accentColor,
    buttonColorScheme: isDark ? darkBaseline : { ...lightBaseline, secondary: accentColor },
    appBar: {
      elevation: 0,
      backgroundColor: 'transparent',
      titleFontFamily: family,
      titleFontWeight: '600',
      titleColor: ink,
    },
    tabBar: {
      indicatorColor: accentColor,
      indicatorWidth: 1,
      selectedLabelColor: ink,
      unselectedLabelColor: isDark ? '#FFFFFF' : grey,
      labelFontFamily: family,
      labelPaddingHorizontal: 10,
    },
  };
}

const cache = { light: themeData(false), dark: themeData(true) };

export const Styles = {
  /** One theme object per mode, so screens can compare by identity. */
  themeData(isDark: boolean): AppTheme {
    return isDark ? cache.dark : cache.light;
  },
};
