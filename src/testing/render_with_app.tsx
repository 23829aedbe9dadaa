/**
 * Renders a part of the app the way MyApp hosts it: safe area, provider registry, theme and the
 * notice-bar host, with in-memory platform services swapped in.
 *
 *   const { services, registry } = renderWithApp(<LoginScreen />, { platform: memoryPlatform('ios') });
 *
 * With `route`, the part is the first page of a real navigation stack (on `navigationRef`), so
 * `pushNamed` and `pushNamedAndRemoveAll` work; every other page shows its route name as text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type RouteName } from '../helpers/navigation';
import { NoticeBarHost, type NoticeBarNavigator, noticeBarNavigator } from '../helpers/noticeBar';
import { routeNames } from '../helpers/routes';
import { Styles } from '../helpers/style_theme_data';
import { ThemeContext } from '../helpers/theme_context';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { createAppRegistry } from '../providers/app_registry';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { type ProviderRegistry, RegistryScope } from '../providers/registry';

export interface RenderWithAppOptions {
  /** Defaults to a fresh `memoryPlatform()`; installed with `setPlatform`. */
  platform?: MemoryPlatform;
  /** Defaults to the app's own registry around a fresh DarkThemeProvider. */
  registry?: ProviderRegistry;
  /** Renders with the dark theme (the provider's flag is set too). */
  dark?: boolean;
  /** Put the part on this route of a navigation stack. */
  route?: RouteName;
  /** A phone-sized window with a 24 px status bar unless given. */
  metrics?: { width: number; height: number; top: number };
}

export interface AppRender extends RenderResult {
  services: MemoryPlatform;
  registry: ProviderRegistry;
  dark: DarkThemeProvider;
  /** The stack the bars of `showSnack` go to; emptied before each render. */
  noticeBars: NoticeBarNavigator;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function NamedPage({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

export function renderWithApp(ui: ReactElement, options: RenderWithAppOptions = {}): AppRender {
  const services = options.platform ?? memoryPlatform();
  setPlatform(services);
  const dark = new DarkThemeProvider();
  if (options.dark) dark.setDarkMode(true);
  const registry = options.registry ?? createAppRegistry(dark);
  const noticeBars = noticeBarNavigator();
  noticeBars.removeAll();
  const { width = 360, height = 740, top = 24 } = options.metrics ?? {};
  const metrics = {
    frame: { x: 0, y: 0, width, height },
    insets: { top, right: 0, bottom: 0, left: 0 },
  };

  const route = options.route;
  const content =
    route === undefined ? (
      ui
    ) : (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => (name === route ? ui : <NamedPage name={name} />)}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryScope registry={registry}>
        <ThemeContext.Provider value={Styles.themeData(options.dark ?? false)}>
          <NoticeBarHost navigator={noticeBars}>{content}</NoticeBarHost>
        </ThemeContext.Provider>
      </RegistryScope>
    </SafeAreaProvider>,
  );
  return { ...result, services, registry, dark, noticeBars };
}
