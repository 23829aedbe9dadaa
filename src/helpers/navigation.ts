import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Names the route table answers, compared exactly and in this order. */
export const namedRoutes = [
  '/profile',
  '/pos',
  '/faq',
  '/customer_service',
  '/login',
  '/home',
] as const;
export type NamedRoute = (typeof namedRoutes)[number];

/** Screens opened directly by their features rather than by a name from the table. */
export const screenRoutes = [
  'topup',
  'offers',
  'extend',
  'rewards',
  'history',
  'notifications',
] as const;
export type ScreenRoute = (typeof screenRoutes)[number];

export type RouteName = NamedRoute | ScreenRoute;
export type RootStackParamList = Record<RouteName, undefined>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let startupTokenPresent = false;

/** Set once by start-up; later sign-ins and sign-outs do not change the fallback. */
export function setStartupToken(token: string | null): void {
  startupTokenPresent = token !== null;
}

export function firstRoute(tokenPresent: boolean = startupTokenPresent): NamedRoute {
  return tokenPresent ? '/home' : '/login';
}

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
