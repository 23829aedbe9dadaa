import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type * as Routes from './routes';

export type RouteName = Routes.RouteName;
export type NamedRoute = Routes.NamedRoute;
export type ScreenRoute = Routes.ScreenRoute;
export type RootStackParamList = Routes.RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Handed over by the route table, which cannot be imported here: its screens import this module.
let namedRoutes: readonly NamedRoute[] = [];

export function setNamedRoutes(names: readonly NamedRoute[]): void {
  namedRoutes = names;
}

let startupTokenPresent = false;

/** Set once by start-up; later sign-ins and sign-outs do not change the fallback. */
export function setStartupToken(token: string | null): void {
  startupTokenPresent = token !== null;
}

export function firstRoute(tokenPresent: boolean = startupTokenPresent): NamedRoute {
  return tokenPresent ? '/home' : '/login';
}

/** The named route a pushed name opens: an exact match in table order, else the first screen. */
export function resolveRouteName(
  name: string,
  tokenPresent: boolean = startupTokenPresent,
): NamedRoute {
  for (const route of namedRoutes) if (route === name) return route;
  return firstRoute(tokenPresent);
}

/** Opens the page for a route name on top of the current one, always as a fresh screen. */
export function pushNamed(name: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(resolveRouteName(name)));
}

/** Opens a feature screen that has no name in the route table. */
export function pushScreen(name: ScreenRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name));
}

/** Opens the route and removes every earlier one, so going back cannot return to them. */
export function pushNamedAndRemoveAll(name: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: resolveRouteName(name) }] });
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
