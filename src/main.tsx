import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { I18nManager, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getToken } from './helpers/constants';
import { useAppFonts } from './helpers/fonts';
import {
  firstRoute,
  navigationRef,
  type RootStackParamList,
  setStartupToken,
} from './helpers/navigation';
import { NoticeBarHost } from './helpers/noticeBar';
import {
  androidLocalNotificationInit,
  firebaseMessagingBackgroundHandler,
  handleForegroundNotification,
  notificationRequestPermission,
  refreshFcmToken,
} from './helpers/notification_helper';
import { linking, prepareScreens, routeNames, routeScreen, startScreens } from './helpers/routes';
import { hideSplash, keepSplash } from './helpers/splash';
import { Styles } from './helpers/style_theme_data';
import { ThemeContext } from './helpers/theme_context';
import { platform } from './platform';
import { createAppRegistry } from './providers/app_registry';
import { DarkThemeProvider, getTheme } from './providers/dark_mode_provider';
import { RegistryScope, useWatch } from './providers/registry';
import { settings, settingsProblem } from './settings';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface MyAppProps {
  /** The token stored when the app started; fixed for the run. */
  startupToken: string | null;
}

/** Restores the stored theme flag and writes it back. */
export async function getCurrentAppTheme(dark: DarkThemeProvider): Promise<void> {
  dark.setDarkMode(await getTheme());
}

/** The start hook: each step started without waiting for the one before. */
export function startHook(dark: DarkThemeProvider, startupToken: string | null): void {
  void getCurrentAppTheme(dark);
  notificationRequestPermission();
  handleForegroundNotification();
  if (startupToken !== null) refreshFcmToken(startupToken);
}

export function MyApp({ startupToken }: MyAppProps) {
  const [dark] = useState(() => new DarkThemeProvider());
  const [registry] = useState(() => createAppRegistry(dark));
  useWatch(dark);

  useEffect(() => {
    startHook(dark, startupToken);
  }, [dark, startupToken]);

  const theme = Styles.themeData(dark.darkTheme);
  const navTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark: theme.isDark,
      colors: {
        ...DefaultTheme.colors,
        primary: theme.primaryColor,
        background: theme.backgroundColor,
        card: theme.cardColor,
        text: theme.textColor,
      },
    }),
    [theme],
  );

  return (
    <SafeAreaProvider>
      <RegistryScope registry={registry}>
        <ThemeContext.Provider value={theme}>
          <View style={styles.root}>
            <NoticeBarHost>
              <NavigationContainer
                ref={navigationRef}
                theme={navTheme}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ formatter: () => 'MyTelvano' }}
              >
                <Stack.Navigator
                  initialRouteName={firstRoute(startupToken !== null)}
                  screenOptions={{ headerShown: false, fullScreenGestureEnabled: false }}
                >
                  {routeNames.map((name) => (
                    <Stack.Screen key={name} name={name} component={routeScreen(name)} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </NoticeBarHost>
          </View>
        </ThemeContext.Provider>
      </RegistryScope>
    </SafeAreaProvider>
  );
}

function SettingsError({ message }: { message: string }) {
  useEffect(hideSplash, []);
  return (
    <View style={styles.center}>
      <Text accessibilityRole="alert" style={styles.error}>
        {message}
      </Text>
    </View>
  );
}

/** Steps 2 to 6 of start-up; the token read here fixes the first screen for the whole run. */
export async function startUp(): Promise<string | null> {
  const services = platform();
  try {
    await services.push.initialise();
    services.push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch {
    // The app runs without push messages.
  }
  let token: string | null = null;
  try {
    token = await getToken();
  } catch {
    token = null;
  }
  androidLocalNotificationInit().catch(() => undefined);
  try {
    await services.orientation.lockPortrait();
  } catch {
    // Orientation is a preference, not a requirement.
  }
  setStartupToken(token);
  return token;
}

type Boot = { kind: 'starting' } | { kind: 'ready'; token: string | null };

function Root() {
  const problem = settingsProblem(settings);
  const [boot, setBoot] = useState<Boot>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useAppFonts();

  useEffect(() => {
    if (problem) return;
    let live = true;
    startScreens();
    void startUp().then(async (token) => {
      await prepareScreens(firstRoute(token !== null));
      if (live) setBoot({ kind: 'ready', token });
    });
    return () => {
      live = false;
    };
  }, [problem]);

  if (problem) return <SettingsError message={problem} />;
  if (boot.kind === 'starting' || (!fontsLoaded && !fontError)) return null;
  return <MyApp startupToken={boot.token} />;
}

export function main(): void {
  keepSplash();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
    // The first screen follows the stored session, not the address the tab was opened at.
    window.history.replaceState(null, '', '/');
  } else if (!I18nManager.isRTL) {
    // Takes effect from the next launch; the root view is laid out right to left meanwhile.
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#B00020', fontSize: 16, textAlign: 'center' },
});
