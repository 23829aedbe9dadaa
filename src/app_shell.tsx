import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { rightToLeft } from './helpers/direction';
import {
  linking,
  navigationRef,
  type RootStackParamList,
  type RouteName,
} from './helpers/navigation';
import { NoticeBarHost, type NoticeBarNavigator } from './helpers/noticeBar';
import { routeNames, routeScreen } from './helpers/routes';
import { Styles } from './helpers/style_theme_data';
import { ThemeContext } from './helpers/theme_context';
import { type DarkThemeProvider, followSystemAppearance } from './providers/dark_mode_provider';
import { type ProviderRegistry, RegistryScope, useWatch } from './providers/registry';

const Stack = createNativeStackNavigator<RootStackParamList>();

const appScreens: Readonly<Record<RouteName, ComponentType>> = Object.fromEntries(
  routeNames.map((name) => [name, routeScreen(name)]),
) as Record<RouteName, ComponentType>;

export interface AppShellProps {
  /** Listened to: the whole tree rebuilds with the other theme when it notifies. */
  dark: DarkThemeProvider;
  registry: ProviderRegistry;
  initialRoute: RouteName;
  /** The pages to start with, bottom first; the address bar does not choose them. */
  initialStack?: readonly RouteName[];
  /** The page of each route; the app's own table unless given. Must keep its identity. */
  screens?: Readonly<Record<RouteName, ComponentType>>;
  /** The window's size and insets before the first layout. */
  initialMetrics?: Metrics | null;
  /** The stack the notice bars go to; the app's shared one unless given. */
  noticeBars?: NoticeBarNavigator;
  /** Called once the navigator can take a route. */
  onReady?: () => void;
}

/**
 * The application's frame around its pages: safe area, the providers, the theme, the notice-bar
 * overlay and the named routes of one native stack, all right to left.
 */
export function AppShell({
  dark,
  registry,
  initialRoute,
  initialStack,
  screens = appScreens,
  initialMetrics,
  noticeBars,
  onReady,
}: AppShellProps) {
  useWatch(dark);
  useEffect(() => followSystemAppearance(dark), [dark]);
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
  // Given, it wins over the address bar, which then follows it.
  const [initialState] = useState(() =>
    initialStack === undefined || initialStack.length === 0
      ? undefined
      : { index: initialStack.length - 1, routes: initialStack.map((name) => ({ name })) },
  );

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <RegistryScope registry={registry}>
        <ThemeContext.Provider value={theme}>
          <View style={[styles.root, rightToLeft]}>
            <NoticeBarHost navigator={noticeBars}>
              <NavigationContainer
                ref={navigationRef}
                initialState={initialState}
                onReady={onReady}
                theme={navTheme}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ formatter: () => 'MyTelvano' }}
              >
                <Stack.Navigator
                  initialRouteName={initialRoute}
                  screenOptions={{ headerShown: false, fullScreenGestureEnabled: false }}
                >
                  {routeNames.map((name) => (
                    <Stack.Screen key={name} name={name} component={screens[name]} />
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

const styles = StyleSheet.create({
  root: { flex: 1 },
});
