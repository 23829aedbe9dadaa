/*
 * Every screen of the app as data: name, address-bar path, title, what it fetches ahead and
 * whether it needs a session. Nothing here imports a screen, so navigation, the bench scripts
 * and the journeys read it without pulling any screen in; the loaders sit in routes.tsx.
 */

import { texts } from './texts';

/** Performance marks the screens set and the benchmark and journeys wait for. */
export const marks = {
  homeMounted: 'home-mounted',
  dashboardReady: 'dashboard-ready',
} as const;

export type MarkName = (typeof marks)[keyof typeof marks];

export interface RouteRow {
  /** The name screens push. */
  readonly name: string;
  /** Named routes answer `pushNamed`; the others are opened by their features with `pushScreen`. */
  readonly named: boolean;
  /** Shown in the browser's address bar. */
  readonly path: string;
  /** The page title; null for pages that draw their own heading. */
  readonly title: string | null;
  /** False for the pages a signed-out visitor may see (sign-in and what it links to). */
  readonly session: boolean;
  /** Routes opened from this page, fetched ahead at idle time once it has drawn. */
  readonly ahead?: readonly string[];
  /** When given, "has drawn" means this performance mark was set. */
  readonly drawnMark?: MarkName;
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

/** Named routes are matched in this order. */
export const routeTable = [
  { name: '/profile', named: true, path: 'profile', title: texts.profileTitle, session: true },
  { name: '/pos', named: true, path: 'pos', title: texts.posTitle, session: false },
  { name: '/faq', named: true, path: 'faq', title: texts.faqTitle, session: true },
  {
    name: '/customer_service',
    named: true,
    path: 'customer_service',
    title: texts.customerServiceTitle,
    session: false,
  },
  { name: '/login', named: true, path: 'login', title: null, session: false, ahead: ['/home'] },
  {
    name: '/home',
    named: true,
    path: 'home',
    title: null,
    session: true,
    ahead: fromHome,
    drawnMark: marks.dashboardReady,
  },
  { name: 'topup', named: false, path: 'topup', title: texts.topupTitle, session: true },
  { name: 'offers', named: false, path: 'offers', title: texts.offersTitle, session: true },
  { name: 'extend', named: false, path: 'extend', title: texts.extendTitle, session: true },
  { name: 'rewards', named: false, path: 'rewards', title: texts.rewardsTitle, session: true },
  { name: 'history', named: false, path: 'history', title: texts.historyTitle, session: true },
  {
    name: 'notifications',
    named: false,
    path: 'notifications',
    title: texts.notificationsTitle,
    session: true,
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

export function isRouteName(name: string): name is RouteName {
  return rows.some((row) => row.name === name);
}

export function isNamedRoute(name: string): name is NamedRoute {
  return rows.some((row) => row.named && row.name === name);
}

/** The row of a route; an unknown name is a fault of the caller, never a silent first screen. */
export function routeRow(name: string): RouteRow {
  const row = rows.find((candidate) => candidate.name === name);
  if (row === undefined) throw new Error(`Unknown route name "${name}"`);
  return row;
}

export function needsSession(name: RouteName): boolean {
  return routeRow(name).session;
}

/** The route whose address-bar path this is ("/profile", "profile/", "/faq?x=1"), or null. */
export function routeOfPath(address: string): RouteName | null {
  const path = address.split(/[?#]/)[0]?.replace(/^\/+|\/+$/g, '') ?? '';
  const row = rows.find((candidate) => candidate.path === path);
  return row === undefined ? null : (row.name as RouteName);
}
