/**
 * Renders a part of the app inside the app's own shell (safe area, provider registry, theme,
 * notice-bar host, named routes), with in-memory platform services swapped in.
 *
 *   const { services, registry } = renderWithApp(<LoginScreen />, { platform: memoryPlatform('ios') });
 *
 * The part is the first page of the real navigation stack (on `navigationRef`), on `route`
 * ("/login" unless given), so `pushNamed` and `pushNamedAndRemoveAll` work; every other page
 * shows its route name as text. The part is fixed at the call: to change what it shows, give it
 * state of its own (`rerender` would draw without the shell).
 */
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppShell } from '../app_shell';
import type { RouteName } from '../helpers/navigation';
import { type NoticeBarNavigator, noticeBarNavigator } from '../helpers/noticeBar';
import { routeNames } from '../helpers/routes';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { createAppRegistry } from '../providers/app_registry';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import type { ProviderRegistry } from '../providers/registry';

export interface RenderWithAppOptions {
  /** Defaults to a fresh `memoryPlatform()`; installed with `setPlatform`. */
  platform?: MemoryPlatform;
  /** Defaults to the app's own registry around a fresh DarkThemeProvider. */
  registry?: ProviderRegistry;
  /** Renders with the dark theme (the provider's flag is set too). */
  dark?: boolean;
  /** The route the part is put on. */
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

const namedPages = new Map<RouteName, ComponentType>();

/** A stand-in page that shows its route's name; one component per name, kept across renders. */
function namedPage(name: RouteName): ComponentType {
  let page = namedPages.get(name);
  if (!page) {
    const Page = () => <Text>{name}</Text>;
    Page.displayName = `NamedPage(${name})`;
    namedPages.set(name, Page);
    page = Page;
  }
  return page;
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

  const route = options.route ?? '/login';
  const Part = () => ui;
  const screens = Object.fromEntries(
    routeNames.map((name) => [name, name === route ? Part : namedPage(name)]),
  ) as Record<RouteName, ComponentType>;

  const result = render(
    <AppShell
      dark={dark}
      registry={registry}
      initialRoute={route}
      screens={screens}
      initialMetrics={metrics}
      noticeBars={noticeBars}
    />,
  );
  return { ...result, services, registry, dark, noticeBars };
}
