import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { afterPaint } from '../platform/after_paint';
import {
  isNamedRoute,
  isRouteName,
  type NamedRoute,
  needsSession,
  type RootStackParamList,
  type RouteName,
  routeOfPath,
  routeRow,
  routeTable,
  type ScreenRoute,
} from './route_table';

export type { NamedRoute, RootStackParamList, RouteName, ScreenRoute } from './route_table';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Address-bar paths for the web's linking configuration. */
export const linking = {
  prefixes: [],
  config: { screens: Object.fromEntries(routeTable.map((row) => [row.name, row.path])) },
};

export function firstRoute(tokenPresent: boolean): NamedRoute {
  return tokenPresent ? '/home' : '/login';
}

/**
 * The pages a start on this address opens, bottom first. With a session: the dashboard, with
 * the address's screen over it; without: sign-in, with a page it links to over it. An address
 * outside the table opens the first screen alone.
 */
export function startStack(address: string | null, sessionPresent: boolean): RouteName[] {
  const first = firstRoute(sessionPresent);
  const route = address === null ? null : routeOfPath(address);
  if (route === null || route === '/home' || route === '/login') return [first];
  if (!sessionPresent && needsSession(route)) return [first];
  return [first, route];
}

/**
 * Web: puts the first page's address under the one the tab was opened at, so the browser's
 * back from a reloaded screen leads to the page under it, as the app's own back arrow does.
 */
export function layHistory(stack: readonly RouteName[]): void {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (stack.length < 2 || typeof history?.pushState !== 'function') return;
  const here = window.location.pathname + window.location.search;
  history.replaceState(null, '', `/${routeRow(stack[0]!).path}`);
  history.pushState(null, '', here);
}

function named(name: NamedRoute): NamedRoute {
  // Callers outside the type checker (a cast, a string from elsewhere) fail loudly here.
  if (!isNamedRoute(name)) throw new Error(`Unknown route name "${String(name)}"`);
  return name;
}

// The navigation state is an external store, which React always renders at once, so a
// transition cannot hold the new page back; on the web it is pushed after the tap's frame
// instead. A second tap before then opens nothing more.
let opening = false;
function push(route: RouteName): void {
  if (opening) return;
  opening = true;
  afterPaint(() => {
    opening = false;
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route));
  });
}

/** Opens the page for a route name on top of the current one, always as a fresh screen. */
export function pushNamed(name: NamedRoute): void {
  const route = named(name);
  if (!navigationRef.isReady()) return;
  push(route);
}

/** Opens a feature screen that has no name in the route table. */
export function pushScreen(name: ScreenRoute): void {
  if (!navigationRef.isReady()) return;
  push(name);
}

/** Opens the route and removes every earlier one, so going back cannot return to them. */
export function pushNamedAndRemoveAll(name: NamedRoute): void {
  const route = named(name);
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

/** True while a page that needs a session is anywhere in the stack. */
export function showsSessionPages(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.some((route) => isRouteName(route.name) && needsSession(route.name));
}

/** Sends a tab without a session to sign-in, unless it shows only pages a visitor may see. */
export function leaveSessionPages(): boolean {
  if (!showsSessionPages()) return false;
  pushNamedAndRemoveAll('/login');
  return true;
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
