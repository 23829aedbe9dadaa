import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigationRef } from '../helpers/navigation';
import { marks } from '../helpers/route_table';
import { memoryPlatform } from '../platform/memory';
import { HomeProvider } from '../providers/home_provider';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { unusedPort } from '../testing/http_server';
import type { Answers } from '../testing/operator_answers';
import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { quotaColors } from '../widgets/home/quota_colors';
import { HomeScreen } from './home_screen';

// Counts the package area's renders: opening the menu should draw the drawer, not the dashboard.
const areaRenders = { count: 0 };
jest.mock('../widgets/home/home_scroll_widget', () => {
  const actual = jest.requireActual<typeof import('../widgets/home/home_scroll_widget')>(
    '../widgets/home/home_scroll_widget',
  );
  const Area = actual.HomeScrollWidget;
  return {
    ...actual,
    HomeScrollWidget: (props: Parameters<typeof Area>[0]) => {
      areaRenders.count += 1;
      return <Area {...props} />;
    },
  };
});

const GB = 1024 * 1024 * 1024;
const active = { remain: '10', service: 'wifi', status: true };

function details(pkg: object, bank: object | null, expiry: string | null): object {
  return {
    user_packge: pkg,
    user_bank: bank,
    ...(expiry === null ? {} : { expiration: { ExpiryDate: expiry } }),
  };
}

const reward = (id: string) => ({ id, description: '1_month', price: '100' });

function defaults(): Answers {
  return {
    '/api/v3/login': { body: { token: 'fresh' } },
    '/api/v3/customer/balance': { body: { balance: '12.5' } },
    '/api/v3/userboard/rewards': { body: { status: true, data: [] } },
    '/api/v3/userboard/service_status': { body: { wifi: active, adsl: active } },
    '/points': { body: { points: 1850 } },
    '/api/v3/userboard/service_details': {
      body: details(
        { Name: 'باقة 10', Capacity: '10' },
        { total: String(10 * GB), usage: '0', remain: String(6 * GB) },
        '2999-01-01 00:00:00',
      ),
    },
  };
}

const server = fileTestServer({ answers: defaults });

beforeEach(() => setWindow(360));

afterEach(() => {
  jest.restoreAllMocks();
});

function setWindow(width: number): void {
  const dims = { width, height: 740, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

async function openHome(options: { dark?: boolean } = {}) {
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  const view = renderWithApp(<HomeScreen />, { platform: services, route: '/home', ...options });
  // The busy spinner only appears once the first load starts, so its absence alone can be seen
  // before anything happened: wait for the figures and the spinner gone in the same look.
  await waitFor(
    () => {
      expect(screen.getByTestId('quota-cell')).toBeTruthy();
      expect(screen.queryByTestId('package-busy')).toBeNull();
    },
    { timeout: 4000 },
  );
  return view;
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const within = (testID: string, text: string) =>
  screen
    .getByTestId(testID)
    .findAll(
      (n: { type: unknown; props: { children?: unknown } }) =>
        typeof n.type === 'string' && n.props.children === text,
    );
const current = () => navigationRef.getCurrentRoute()?.name;
const asked = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path).length;

describe('quota cell', () => {
  test.each([
    ['6 GB of 10', String(6 * GB), '6.00', quotaColors.lightGreen, quotaColors.red, '60%'],
    ['"0.0" left', '0.0', '0.00', quotaColors.blue, quotaColors.grey, '0%'],
    ['"0" left', '0', '0.00', quotaColors.blue, quotaColors.red, '0%'],
    ['all of it', String(10 * GB), '10.00', quotaColors.green, quotaColors.red, '100%'],
  ])('limited, %s: figures, bar colour and track', async (_, remain, text, fill, track, share) => {
    server.answers['/api/v3/userboard/service_details'] = {
      body: details(
        { Name: 'باقة 10', Capacity: '10' },
        { total: String(10 * GB), usage: '0', remain },
        '2999-01-01',
      ),
    };
    await openHome();
    expect(within('quota-cell', text)).toHaveLength(1);
    expect(within('quota-cell', 'من  10 GB')).toHaveLength(1);
    expect(style('quota-bar').backgroundColor).toBe(track);
    expect(style('quota-bar-fill')).toMatchObject({ backgroundColor: fill, width: share });
  });

  test.each([
    ['Unlimited capacity', { Name: 'باقة مفتوحة', Capacity: 'Unlimited' }, '∞'],
    ['no capacity', { Name: 'باقة مفتوحة' }, '∞'],
    ['pay-as-you-go, even unlimited', { Name: 'دوبك', Capacity: 'Unlimited' }, 'PayAs\nYouGo'],
  ])('%s: the figure and no bar', async (_, pkg, figure) => {
    server.answers['/api/v3/userboard/service_details'] = { body: details(pkg, null, '-') };
    await openHome();
    expect(within('quota-cell', figure)).toHaveLength(1);
    expect(screen.queryByTestId('quota-bar')).toBeNull();
  });

  test.each([
    [599, 50, 1.05],
    [600, 100, 1.55],
  ])('a window %p wide: infinity size %p, cells %p wide per high', async (width, size, ratio) => {
    setWindow(width);
    server.answers['/api/v3/userboard/service_details'] = {
      body: details({ Name: 'باقة', Capacity: 'Unlimited' }, null, '-'),
    };
    await openHome();
    const infinity = within('quota-cell', '∞')[0]!;
    expect(StyleSheet.flatten(infinity.props.style).fontSize).toBe(size);
    for (const slot of screen.getAllByTestId('service-grid-cell')) {
      expect(StyleSheet.flatten(slot.props.style).aspectRatio).toBe(ratio);
    }
  });
});

describe('days cell', () => {
  test('a passed expiry shows a negative count, says "منتهية", and still the date', async () => {
    server.answers['/api/v3/userboard/service_details'] = {
      body: details({ Name: 'باقة', Capacity: 'Unlimited' }, null, '2020-01-01 00:00:00'),
    };
    await openHome();
    const figure = screen.getByTestId('days-figure').props.children as string;
    expect(Number(figure)).toBeLessThan(0);
    expect(within('days-cell', 'منتهية')).toHaveLength(1);
    expect(within('days-cell', 'حتي \u20662020-01-01\u2069 ')).toHaveLength(1);
  });

  test('a package still valid is not called expired', async () => {
    server.answers['/api/v3/userboard/service_details'] = {
      body: details({ Name: 'باقة', Capacity: 'Unlimited' }, null, '2999-01-01 00:00:00'),
    };
    await openHome();
    expect(Number(screen.getByTestId('days-figure').props.children)).toBeGreaterThan(0);
    expect(screen.queryByTestId('days-expired')).toBeNull();
  });

  test('no expiry ("-") shows "∞" and no date line', async () => {
    server.answers['/api/v3/userboard/service_details'] = {
      body: details({ Name: 'باقة', Capacity: 'Unlimited' }, null, '-'),
    };
    await openHome();
    expect(screen.getByTestId('days-figure').props.children).toBe('∞');
    expect(screen.queryByText(/^حتي/)).toBeNull();
  });
});

test('a failed first details load leaves "-" figures and the buttons', async () => {
  server.answers['/api/v3/userboard/service_details'] = { status: 500, body: { message: 'خطأ' } };
  await openHome();
  expect(within('quota-cell', '-')).toHaveLength(1);
  expect(screen.getByTestId('days-figure').props.children).toBe('-');
  expect(within('package-card', '-')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'تغيير الباقة' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تمديد الصلاحية' })).toBeTruthy();
});

test('a package without a name or numeric counters shows "-" figures', async () => {
  server.answers['/api/v3/userboard/service_details'] = {
    body: details({ Capacity: '10' }, { total: 'many' }, '-'),
  };
  await openHome();
  expect(within('quota-cell', '-')).toHaveLength(1);
  expect(within('quota-cell', 'من  - GB')).toHaveLength(1);
  expect(screen.queryByTestId('quota-bar-fill')).toBeNull();
  expect(within('package-card', '-')).toHaveLength(1);
});

test.each([
  [false, '#FFFFFF', '#000000'],
  [true, '#0E1116', '#FFFFFF'],
])('dark theme %p: panel %p, coins drawn in the text colour %p', async (dark, panel, ink) => {
  await openHome({ dark });
  expect(within('package-card', 'باقة 10')).toHaveLength(1);
  expect(style('home-panel').backgroundColor).toBe(panel);
  const coins = screen
    .getByTestId('points-cell')
    .find((n: { props: { tintColor?: unknown } }) => n.props.tintColor !== undefined);
  expect(coins.props.tintColor).toBe(ink);
});

test.each([
  ['three', [reward('1'), reward('2'), reward('3')], '3'],
  ['no', [], null],
])('%s rewards: the badge shows their count', async (_, data, badge) => {
  server.answers['/api/v3/userboard/rewards'] = { body: { status: true, data } };
  await openHome();
  if (badge === null) expect(screen.queryByTestId('rewards-badge')).toBeNull();
  else expect(within('rewards-badge', badge)).toHaveLength(1);
});

test('the header shows the balance and points, and collapses to one line', async () => {
  server.answers['/points'] = { body: { points: 1850, status: true } };
  await openHome();
  expect(screen.getByLabelText('12.50 د.ل')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'نقاطي 1850' })).toBeTruthy();
  expect(screen.queryByTestId('home-collapse')).toBeNull();
  const scroll = screen.getByTestId('home-scroll');
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 180 } } });
  expect(screen.getByTestId('home-collapse')).toBeTruthy();
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 100 } } });
  expect(screen.queryByTestId('home-collapse')).toBeNull();
});

test.each([
  ['تعبئة الرصيد', 'topup'],
  ['سجل الخدمة', 'history'],
  ['رؤية الإشعارات', 'notifications'],
  ['تمديد الصلاحية', 'extend'],
  ['تغيير الباقة', 'offers'],
  ['العروض', 'rewards'],
])('%p opens %p on top of the dashboard', async (name, route) => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name }));
  await waitFor(() => expect(current()).toBe(route));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home', route]);
});

test('a refused request keeps the dashboard and the session: its message once, and a retry', async () => {
  server.answers['/api/v3/userboard/rewards'] = { body: { status: true, data: [reward('1')] } };
  server.answers['/points'] = { status: 500, body: { message: 'تعذر' } };
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  const { registry, noticeBars } = renderWithApp(<HomeScreen />, {
    platform: services,
    route: '/home',
  });
  const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' }, { timeout: 4000 });
  expect(await screen.findAllByText(/تعذر/)).toHaveLength(1);
  expect(noticeBars.routes).toHaveLength(1);
  expect(current()).toBe('/home');
  expect(screen.getByLabelText('12.50 د.ل')).toBeTruthy();
  expect(registry.get(HomeProvider).rewards).toHaveLength(1);
  expect(await services.credentials.get('token')).toBe('T');

  server.answers['/points'] = { body: { points: 120 } };
  fireEvent.press(retry);
  await screen.findByRole('button', { name: 'نقاطي 120' }, { timeout: 4000 });
  expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  expect(noticeBars.routes).toHaveLength(1);
});

test('a malformed rewards answer keeps the dashboard and shows the notice once', async () => {
  server.answers['/api/v3/userboard/rewards'] = { body: { status: true, data: [{ id: 7 }] } };
  const warned = expectConsole('warn');
  const { noticeBars } = await openHome();
  expect(current()).toBe('/home');
  expect(await screen.findAllByText(/لقد حدث خطأ ما/)).toHaveLength(1);
  expect(noticeBars.routes).toHaveLength(1);
  expect(screen.getByLabelText('12.50 د.ل')).toBeTruthy();
  // The note names the key, never the value.
  expect(warned).toEqual(['Reward: id: expected string']);
});

test('a dropped service status: "-" figures and a retry that loads them', async () => {
  server.answers['/api/v3/userboard/service_status'] = { body: null, drop: true };
  renderWithApp(<HomeScreen />, { route: '/home' });
  const retry = await screen.findByRole('button', { name: 'إعادة المحاولة' }, { timeout: 4000 });
  expect(screen.queryByTestId('package-busy')).toBeNull();
  expect(within('quota-cell', '-')).toHaveLength(1);
  expect(screen.getByTestId('days-figure').props.children).toBe('-');
  expect(screen.getByLabelText('12.50 د.ل')).toBeTruthy();
  expect(asked('/api/v3/userboard/service_details')).toBe(0);

  server.answers = defaults();
  fireEvent.press(retry);
  await waitFor(() => expect(within('quota-cell', '6.00')).toHaveLength(1), { timeout: 4000 });
  expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  expect(current()).toBe('/home');
});

test('no reachable host: "-" balance, no figures made up, a retry, no redirect', async () => {
  const port = await unusedPort();
  overrideSettings({
    ApiBaseUrl: `http://127.0.0.1:${port}`,
    ServicesBaseUrl: `http://127.0.0.1:${port}`,
  });
  renderWithApp(<HomeScreen />, { route: '/home' });
  await screen.findByRole('button', { name: 'إعادة المحاولة' }, { timeout: 4000 });
  expect(screen.getByLabelText('- د.ل')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'نقاطي -' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
  expect(current()).toBe('/home');
});

describe('refresh', () => {
  /** Holds the next balance answer until the returned release is called. */
  function holdBalance(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.gate = (req) =>
      req.url.split('?')[0] === '/api/v3/customer/balance' ? held : Promise.resolve();
    return release;
  }

  test('the title bar button reloads with the figures kept; a second press does nothing', async () => {
    await openHome();
    server.answers['/api/v3/customer/balance'] = { body: { balance: 40 } };
    const release = holdBalance();
    const button = screen.getByRole('button', { name: 'تحديث' });
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByTestId('home-reloading');
    expect(screen.getByLabelText('12.50 د.ل')).toBeTruthy();
    expect(within('quota-cell', '6.00')).toHaveLength(1);
    expect(screen.queryByTestId('package-busy')).toBeNull();
    release();
    await screen.findByLabelText('40 د.ل', undefined, { timeout: 4000 });
    await waitFor(() => expect(screen.queryByTestId('home-reloading')).toBeNull());
    expect(asked('/api/v3/customer/balance')).toBe(2);
  });

  test('a pull on the dashboard runs the same load', async () => {
    await openHome();
    server.answers['/api/v3/customer/balance'] = { body: { balance: 40 } };
    const release = holdBalance();
    const control = () => screen.getByTestId('home-scroll').props.refreshControl;
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    release();
    await screen.findByLabelText('40 د.ل', undefined, { timeout: 4000 });
    await waitFor(() => expect(control().props.refreshing).toBe(false));
  });
});

test('marks the mount and, once, the first figures', async () => {
  const set: string[] = [];
  const perf = performance as { mark?: (name: string) => void };
  const before = perf.mark;
  perf.mark = (name) => void set.push(name);
  try {
    await openHome();
    expect(set).toEqual([marks.homeMounted, marks.dashboardReady]);
  } finally {
    perf.mark = before;
  }
});

test('the figures are drawn first; the package rows and the extend button follow', async () => {
  // What the page holds at the moment the first figures are marked.
  let atMark: Record<string, boolean> | null = null;
  const perf = performance as { mark?: (name: string) => void };
  const before = perf.mark;
  perf.mark = (name) => {
    if (name !== marks.dashboardReady) return;
    const has = (testID: string) => screen.queryByTestId(testID) !== null;
    atMark = {
      quota: has('quota-cell'),
      days: has('days-figure'),
      packageRow: has('package-card'),
      points: has('points-cell'),
      extend: screen.queryByRole('button', { name: 'تمديد الصلاحية' }) !== null,
    };
  };
  try {
    await openHome();
  } finally {
    perf.mark = before;
  }
  expect(atMark).toEqual({
    quota: true,
    days: true,
    packageRow: false,
    points: false,
    extend: false,
  });
  expect(within('package-card', 'باقة 10')).toHaveLength(1);
  expect(screen.getByTestId('points-cell')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'تمديد الصلاحية' })).toBeTruthy();
});

test('the page: the banner holds the menu and refresh, the main part the figures; an open menu hides both', async () => {
  await openHome();
  type Node = typeof screen.UNSAFE_root;
  const byRole = (role: string) =>
    screen.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && n.props.role === role);
  const [banner, ...moreBanners] = byRole('banner');
  const [main, ...moreMains] = byRole('main');
  expect([moreBanners, moreMains]).toEqual([[], []]);
  const holds = (part: Node, node: Node) => part.findAll((n: Node) => n === node).length === 1;
  const menu = screen.getByRole('button', { name: 'القائمة' });
  expect(holds(banner!, menu)).toBe(true);
  expect(holds(banner!, screen.getByRole('button', { name: 'تحديث' }))).toBe(true);
  expect(holds(main!, screen.getByTestId('quota-cell'))).toBe(true);
  // The banner's colour runs under the status bar (24 points in these tests).
  expect(StyleSheet.flatten(banner!.props.style)).toMatchObject({ paddingTop: 24 });

  fireEvent.press(menu);
  expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  expect(screen.queryByTestId('quota-cell')).toBeNull();
});

test('opening and closing the menu leave the package area as it is', async () => {
  await openHome();
  const before = areaRenders.count;
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  await waitFor(() => expect(screen.getByTestId('drawer-panel')).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'إغلاق القائمة' }));
  expect(areaRenders.count).toBe(before);
});
