import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { setNamedRoutes } from './navigation';
import { type LoadedScreen, type ScreenLoader, screenLoader } from './route_loader';
import { idleAfterMark, whenIdle } from './route_prefetch';
import { hideSplash } from './splash';

interface RouteRow {
  /** The name screens push. */
  name: string;
  /** Named routes answer `pushNamed`; the others are opened by their features with `pushScreen`. */
  named: boolean;
  /** Shown in the browser's address bar. */
  path: string;
  /** The page title; null for pages that draw their own heading. */
  title: string | null;
  /**
   * The screen. An `import()` here makes the screen a chunk of its own on the web (native
   * bundles hold every screen anyway); returning the component itself keeps it in the first load.
   */
  load: (title: string) => LoadedScreen | Promise<LoadedScreen>;
  /** Routes opened from this page, fetched ahead at idle time once it has drawn. */
  ahead?: readonly string[];
  /** When given, "has drawn" means this performance mark was set. */
  drawnMark?: string;
}

const fromHome = [
  '/profile',
  '/pos',
  '/faq',
  '/customer_service',
  'topup',
  'offers',
  'extend',
  'rewards',
  'history',
  'notifications',
] as const;

/** Every screen of the app, one row each; named routes are matched in this order. */
const routeTable = [
  {
    name: '/profile',
    named: true,
    path: 'profile',
    title: 'حسابي',
    load: () => import('../Screens/profile_screen').then((m) => m.ProfileScreen),
  },
  {
    name: '/pos',
    named: true,
    path: 'pos',
    title: 'نقاط التوزيع',
    load: () => import('../Screens/pos_screen').then((m) => m.POSScreen),
  },
  {
    name: '/faq',
    named: true,
    path: 'faq',
    title: 'الأسئلة الشائعة',
    load: () => import('../Screens/faq_screen').then((m) => m.FaqScreen),
  },
  {
    name: '/customer_service',
    named: true,
    path: 'customer_service',
    title: 'خدمة العملاء',
    load: () => import('../Screens/customer_service_screen').then((m) => m.CustomerServiceScreen),
  },
  {
    name: '/login',
    named: true,
    path: 'login',
    title: null,
    load: () => import('../Screens/login_screen').then((m) => m.LoginScreen),
    ahead: ['/home'],
  },
  {
    name: '/home',
    named: true,
    path: 'home',
    title: null,
    load: () => import('../Screens/home_screen').then((m) => m.HomeScreen),
    ahead: fromHome,
    drawnMark: 'dashboard-ready',
  },
  {
    name: 'topup',
    named: false,
    path: 'topup',
    title: 'تعبئة الرصيد',
    load: () => import('../Screens/topup_screen').then((m) => m.TopupScreen),
  },
  {
    name: 'offers',
    named: false,
    path: 'offers',
    title: 'اختيار الباقة',
    load: () => import('../Screens/tab_view_screens').then((m) => m.OfferScreen),
  },
  {
    name: 'extend',
    named: false,
    path: 'extend',
    title: 'تمديد الصلاحية',
    load: () => import('../Screens/extend_screen').then((m) => m.ExtendScreen),
  },
  {
    name: 'rewards',
    named: false,
    path: 'rewards',
    title: 'العروض',
    load: () => import('../Screens/reward_screen').then((m) => m.RewardScreen),
  },
  {
    name: 'history',
    named: false,
    path: 'history',
    title: 'سجل الخدمة',
    load: () => import('../Screens/tab_view_screens').then((m) => m.HistoryScreen),
  },
  {
    name: 'notifications',
    named: false,
    path: 'notifications',
    title: 'الإشعارات',
    load: () => import('../Screens/notification_log_screen').then((m) => m.NotificationScreen),
  },
] as const satisfies readonly RouteRow[];

type Row = (typeof routeTable)[number];
export type RouteName = Row['name'];
export type NamedRoute = Extract<Row, { named: true }>['name'];
export type ScreenRoute = Extract<Row, { named: false }>['name'];
export type RootStackParamList = Record<RouteName, undefined>;

const rows: readonly RouteRow[] = routeTable;

export const routeNames: readonly RouteName[] = routeTable.map((row) => row.name);

export const namedRoutes: readonly NamedRoute[] = routeTable
  .filter((row): row is Extract<Row, { named: true }> => row.named)
  .map((row) => row.name);

setNamedRoutes(namedRoutes);

export function routeRow(name: RouteName): RouteRow {
  const row = rows.find((candidate) => candidate.name === name);
  if (row === undefined) throw new Error(`No route ${name}`);
  return row;
}

/** Address-bar paths for the web's linking configuration. */
export const linking = {
  prefixes: [],
  config: { screens: Object.fromEntries(rows.map((row) => [row.name, row.path])) },
};

const loaders = new Map<string, ScreenLoader>();

function loaderOf(row: RouteRow): ScreenLoader {
  let loader = loaders.get(row.name);
  if (loader === undefined) {
    const made = screenLoader(
      () => row.load(row.title ?? row.name),
      () => onDrawn(row),
    );
    loaders.set(row.name, made);
    loader = made;
  }
  return loader;
}

const fetchedAhead = new Set<string>();

function onDrawn(row: RouteRow): () => void {
  // Whichever screen draws first ends the launch screen.
  hideSplash();
  if (row.ahead === undefined || fetchedAhead.has(row.name)) return () => undefined;
  const ahead = row.ahead;
  const run = () => {
    fetchedAhead.add(row.name);
    void prefetchRoutes(ahead);
  };
  return row.drawnMark === undefined ? whenIdle(run) : idleAfterMark(row.drawnMark, run);
}

/** Fetches the code of these screens; a failed fetch is tried again when the screen opens. */
export function prefetchRoutes(names: readonly string[]): Promise<void> {
  const wanted = rows.filter((row) => names.includes(row.name));
  return Promise.all(
    wanted.map((row) =>
      loaderOf(row)
        .prefetch()
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}

/** The component the navigator shows for a route. */
export function routeScreen(name: RouteName): ComponentType<object> {
  return loaderOf(routeRow(name)).Screen;
}

/** Either may be the first screen; their code loads while start-up reads the stored session. */
export function startScreens(): void {
  void prefetchRoutes(['/login']);
}

/**
 * Readies the first screen before it is shown, so it never draws a fallback. Native bundles
 * already hold every screen, so there all of them are readied at once.
 */
export function prepareScreens(first: RouteName): Promise<void> {
  return prefetchRoutes(Platform.OS === 'web' ? [first] : routeNames);
}
