// Bundled for Node by scripts/sign_in_ahead.ts: the app's own shell with its sign-in screen,
// rendered to markup by react-dom/server through react-native-web's AppRegistry, for one window.
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { AppShell } from '../src/app_shell';
import { type RouteName, routeNames } from '../src/helpers/route_table';
import { createAppRegistry } from '../src/providers/app_registry';
import { DarkThemeProvider } from '../src/providers/dark_mode_provider';
import { LoginScreen } from '../src/Screens/login_screen';

/** What react-native-web adds to React Native's API for rendering on a server. */
interface WebRegistry {
  getApplication(
    key: string,
    props: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}
interface WebDimensions {
  set(initial: { window: Size; screen: Size }): void;
}
interface Size {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

export interface SignInDrawing {
  markup: string;
  styles: string;
}

/** react-native-web's cache of pictures already loaded; each is drawn at once when in it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
const loader = require('react-native-web/dist/cjs/modules/ImageLoader') as {
  ImageUriCache: { has(uri: string): boolean };
};
const loadedPictures = loader.ImageUriCache;

export function drawSignIn(width: number, height: number, darkTheme: boolean): SignInDrawing {
  // Drawn as loaded: a server has no pictures to wait for, and the page would show a blank box.
  loadedPictures.has = () => true;
  const size = { width, height, scale: 1, fontScale: 1 };
  (Dimensions as unknown as WebDimensions).set({ window: size, screen: size });
  const dark = new DarkThemeProvider(darkTheme);
  const empty: ComponentType = () => null;
  const screens = Object.fromEntries(
    routeNames.map((name) => [name, name === '/login' ? LoginScreen : empty]),
  ) as Record<RouteName, ComponentType>;
  const frame = { x: 0, y: 0, width, height };
  const insets = { top: 0, left: 0, right: 0, bottom: 0 };
  function SignInApp() {
    return (
      <AppShell
        dark={dark}
        registry={createAppRegistry(dark)}
        initialRoute="/login"
        screens={screens}
        initialMetrics={{ frame, insets }}
      />
    );
  }
  AppRegistry.registerComponent('sign-in-ahead', () => SignInApp);
  const app = (AppRegistry as unknown as WebRegistry).getApplication('sign-in-ahead', {});
  return { markup: renderToString(app.element), styles: renderToString(app.getStyleElement()) };
}
