import { CommonActions, useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';
import { Platform } from 'react-native';

import { type LoadedScreen, type ScreenLoader, screenLoader } from './route_loader';
import { idleAfterMark, whenIdle } from './route_prefetch';
import { type RouteName, routeNames, type RouteRow, routeRow } from './route_table';
import { sessionLive } from './session_presence';
import { dropSignInAhead, hideSplash } from './splash';

export { linking } from './navigation';
export { namedRoutes, routeNames, routeRow } from './route_table';

/**
 * The code of each screen. Each module `import()`ed makes a chunk of its own on the web (native
 * bundles hold every screen anyway); pages that share widgets no first screen draws are grouped
 * in one module (the directory pages, the signed-in pages), so those widgets stay out of the
 * common chunk. Keep them here, one per route.
 */
const screenCode: Readonly<Record<RouteName, () => Promise<LoadedScreen>>> = {
  '/profile': () => import('../Screens/session_pages').then((m) => m.ProfileScreen),
  '/pos': () => import('../Screens/directory_screens').then((m) => m.POSScreen),
  '/faq': () => import('../Screens/directory_screens').then((m) => m.FaqScreen),
  '/customer_service': () =>
    import('../Screens/directory_screens').then((m) => m.CustomerServiceScreen),
  '/login': () => import('../Screens/login_screen').then((m) => m.LoginScreen),
  '/home': () => import('../Screens/home_screen').then((m) => m.HomeScreen),
  topup: () => import('../Screens/session_pages').then((m) => m.TopupScreen),
  offers: () => import('../Screens/session_pages').then((m) => m.OfferScreen),
  extend: () => import('../Screens/session_pages').then((m) => m.ExtendScreen),
  rewards: () => import('../Screens/session_pages').then((m) => m.RewardScreen),
  history: () => import('../Screens/session_pages').then((m) => m.HistoryScreen),
  notifications: () => import('../Screens/session_pages').then((m) => m.NotificationScreen),
};

const loaders = new Map<RouteName, ScreenLoader>();

function loaderOf(name: RouteName): ScreenLoader {
  let loader = loaders.get(name);
  if (loader === undefined) {
    const row = routeRow(name);
    const made = screenLoader(screenCode[name], () => onDrawn(row));
    loaders.set(name, made);
    loader = made;
  }
  return loader;
}

const fetchedAhead = new Set<string>();

function onDrawn(row: RouteRow): () => void {
  // Whichever screen draws first ends the launch screen (and any early sign-in form it did not
  // take over).
  hideSplash();
  dropSignInAhead();
  if (row.ahead === undefined || fetchedAhead.has(row.name)) return () => undefined;
  const ahead = row.ahead as readonly RouteName[];
  const run = () => {
    fetchedAhead.add(row.name);
    void prefetchRoutes(ahead);
  };
  return row.drawnMark === undefined ? whenIdle(run) : idleAfterMark(row.drawnMark, run);
}

/** Fetches the code of these screens; a failed fetch is tried again when the screen opens. */
export function prefetchRoutes(names: readonly RouteName[]): Promise<void> {
  const wanted = routeNames.filter((name) => names.includes(name));
  return Promise.all(
    wanted.map((name) =>
      loaderOf(name)
        .prefetch()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}

/**
 * A subscriber's page mounts only with a live session: back, forward or a typed address
 * without one draws nothing and opens sign-in instead.
 */
function sessionOnly(Screen: ComponentType<object>): ComponentType<object> {
  function SessionPage(props: object) {
    const navigation = useNavigation();
    const allowed = sessionLive();
    useEffect(() => {
      if (!allowed) navigation.dispatch(CommonActions.reset(signInOnly));
    }, [allowed, navigation]);
    return allowed ? <Screen {...props} /> : null;
  }
  return SessionPage;
}

const signInOnly = { index: 0, routes: [{ name: '/login' }] };

const screens = new Map<RouteName, ComponentType<object>>();

/** The component the navigator shows for a route; the same one on every call. */
export function routeScreen(name: RouteName): ComponentType<object> {
  let screen = screens.get(name);
  if (screen === undefined) {
    const lazy = loaderOf(name).Screen;
    screen = routeRow(name).session ? sessionOnly(lazy) : lazy;
    screens.set(name, screen);
  }
  return screen;
}

/** Either may be the first screen; their code loads while start-up reads the stored session. */
export function startScreens(): void {
  void prefetchRoutes(['/login']);
}

/**
 * Readies the first pages before they are shown, so they never draw a fallback. Native bundles
 * already hold every screen, so there all of them are readied at once.
 */
export function prepareScreens(first: readonly RouteName[]): Promise<void> {
  return prefetchRoutes(Platform.OS === 'web' ? first : routeNames);
}
