import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorRed, successGreen } from '../helpers/helper';
import { navigationRef } from '../helpers/navigation';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { HomeProvider } from '../providers/home_provider';
import { ServiceProvider } from '../providers/service_provider';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { unusedPort } from '../testing/http_server';
import type { Answer } from '../testing/operator_answers';
import { renderWithApp } from '../testing/render_with_app';
import { fadesEnded } from '../testing/settle';
import { fileTestServer } from '../testing/use_test_server';
import { noteRed } from '../widgets/offer_change_dialog';
import { OfferScreen } from './offer_screen';

// Counts the grids' renders: a dialog's tap should draw the dialog, not the catalogue under it.
const gridRenders = { count: 0 };
jest.mock('../widgets/offer_grid_widget', () => {
  const actual = jest.requireActual<typeof import('../widgets/offer_grid_widget')>(
    '../widgets/offer_grid_widget',
  );
  const Grid = actual.OfferGridWidget;
  return {
    ...actual,
    OfferGridWidget: (props: Parameters<typeof Grid>[0]) => {
      gridRenders.count += 1;
      return <Grid {...props} />;
    },
  };
});

const PACKAGES = '/api/v3/subscription/region/packages';
const CHANGE = '/api/v3/userboard/change_plan/web';
const DETAILS = '/api/v3/userboard/service_details';

const offer = (id: number, name: string, price: string, extra: object = {}) => ({
  id,
  name,
  description: `وصف ${name}`,
  price,
  is_special: false,
  specials: [],
  ...extra,
});
const specials = [
  { id: 1, offer: '202', time: 'ليلاً' },
  { id: 2, offer: '202', time: null },
];

const catalogue = (packages: object[]) => ({ body: { data: { package: packages } } });
const full = catalogue([
  {
    id: 1,
    name: 'شهرية',
    offers: [
      offer(101, 'Fiber 50', '35', { description: '' }),
      offer(202, 'لامحدود ليلي', '45', { is_special: true, specials }),
      offer(301, 'دوبك', 'Free'),
      offer(401, 'Hidden choices', '10', { specials }),
    ],
  },
  { id: 2, name: 'عروض رمضان', offers: [] },
]);

const server = fileTestServer({
  answers: () => ({
    [PACKAGES]: full,
    [DETAILS]: { body: { user_packge: { Name: 'Fiber 50' }, expiration: { ExpiryDate: '-' } } },
  }),
});
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);

/** The offers screen on top of the home page, with the dashboard's balance and package. */
async function openOffers(activeName = 'Fiber 100') {
  const app = renderWithApp(<OfferScreen />, { route: 'offers' });
  act(() => navigationRef.reset({ index: 1, routes: [{ name: '/home' }, { name: 'offers' }] }));
  app.registry.get(HomeProvider).setBalance(85.5);
  server.answers[DETAILS] = {
    body: { user_packge: { Name: activeName }, expiration: { ExpiryDate: '-' } },
  };
  await act(() => app.registry.get(ServiceProvider).getServiceDetail());
  server.answers[DETAILS] = {
    body: { user_packge: { Name: 'Fiber 50' }, expiration: { ExpiryDate: '-' } },
  };
  return app;
}

const current = () => navigationRef.getCurrentRoute()?.name;
const card = (name: RegExp | string) => screen.getByRole('button', { name });
const noticeColour = () =>
  StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style).backgroundColor;

test('one tab per package in order; cards show the price rule and the name family', async () => {
  await openOffers();
  await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'شهرية',
    'عروض رمضان',
  ]);
  expect(screen.getByText('35 د.ل')).toBeOnTheScreen();
  expect(screen.getByText('Free')).toBeOnTheScreen();
  expect(screen.queryByText('Free د.ل')).toBeNull();
  expect(screen.queryByText('وصف Fiber 50')).toBeNull();
  expect(screen.getByText('وصف دوبك')).toBeOnTheScreen();
  const family = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
  expect(family('Fiber 50')).toBe('Montserrat');
  expect(family('دوبك')).toBe('tajawal-m');
  fireEvent.press(screen.getByRole('tab', { name: 'عروض رمضان' }));
  await waitFor(() => expect(screen.getByText('لا يوجد باقات')).toBeOnTheScreen());
});

test.each<[string, Answer]>([
  ['an empty catalogue', catalogue([])],
  ['an answer without "package"', { body: { data: {} } }],
])('%s shows "لا يوجد باقات" without a message', async (_name, answer) => {
  server.answers[PACKAGES] = answer;
  await openOffers();
  await waitFor(() => expect(screen.getByText('لا يوجد باقات')).toBeOnTheScreen());
  expect(screen.queryByTestId('notice-bar-surface')).toBeNull();
});

describe('a catalogue that could not be loaded', () => {
  test('a refused one shows its message in red, the failure page and a retry that loads it', async () => {
    server.answers[PACKAGES] = { status: 500, body: { message: 'تعذر' } };
    await openOffers();
    await waitFor(() => expect(screen.getByTestId('load-failed')).toBeOnTheScreen());
    await waitFor(() => expect(noticeColour()).toBe(errorRed));
    expect(screen.getByText(/تعذر$/)).toBeOnTheScreen();
    expect(screen.getByText(pageTexts.loadFailed)).toBeOnTheScreen();
    expect(screen.queryByText('لا يوجد باقات')).toBeNull();

    server.answers[PACKAGES] = full;
    fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('a host not reached names the connection failure, in Arabic', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await openOffers();
    await waitFor(() => expect(screen.getByTestId('load-failed')).toBeOnTheScreen(), {
      timeout: 4000,
    });
    expect(screen.getAllByText(new RegExp(texts.noInternet)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(screen.queryByText('لا يوجد باقات')).toBeNull();
  });
});

test('the active package is marked on its card only', async () => {
  await openOffers('لامحدود ليلي');
  await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
  const marked = screen.getAllByTestId('offer-active');
  expect(marked).toHaveLength(1);
  expect(within(card(/^لامحدود ليلي/)).getByText(pageTexts.packageActive)).toBeTruthy();
  expect(within(card(/^Fiber 50/)).queryByText(pageTexts.packageActive)).toBeNull();
});

describe('the change dialog', () => {
  test('specials only when "is_special" is true; the note only for the active name', async () => {
    await openOffers('لامحدود ليلي');
    await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
    fireEvent.press(card(/^Hidden choices/));
    expect(screen.getByText('تغيير الباقة')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText(/^ملاحظة/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByText('تغيير الباقة')).toBeNull();

    fireEvent.press(card(/^لامحدود ليلي/));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'ليلاً',
      'Unknown',
    ]);
    const note = screen.getByText(/^ملاحظة/);
    expect(StyleSheet.flatten(note.props.style)).toMatchObject({
      color: noteRed(false),
      fontSize: 13,
    });
  });

  test('opening and cancelling it leave the package grids as they are', async () => {
    await openOffers();
    await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
    await act(fadesEnded);
    const before = gridRenders.count;
    fireEvent.press(card(/^Hidden choices/));
    expect(screen.getByText('تغيير الباقة')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByText('تغيير الباقة')).toBeNull();
    expect(gridRenders.count).toBe(before);
  });

  test('code 1000: one request with the special, balance lowered, package reloaded, screen closed', async () => {
    let release: () => void = () => {};
    server.answers[CHANGE] = {
      body: { code: 1000 },
      hold: new Promise((r) => {
        release = r;
      }),
    };
    const done = expectConsole('info', /^done$/);
    const { registry } = await openOffers();
    await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
    const detailsBefore = sent(DETAILS).length;
    fireEvent.press(card(/^لامحدود ليلي/));
    fireEvent.press(screen.getAllByRole('radio')[1]!);
    const confirm = screen.getByRole('button', { name: 'تغيير' });
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(sent(CHANGE)).toHaveLength(1));
    fireEvent.press(confirm);
    await act(async () => release());

    await waitFor(() => expect(current()).toBe('/home'));
    expect(sent(CHANGE)).toHaveLength(1);
    expect(JSON.parse(sent(CHANGE)[0]!.body)).toEqual({ offer: '202', offer_special: '2' });
    expect(registry.get(HomeProvider).balance).toBe(40.5);
    await waitFor(() => expect(sent(DETAILS).length).toBe(detailsBefore + 1));
    expect(screen.getAllByText(/تمت العملية بنجاح/)).toHaveLength(1);
    expect(noticeColour()).toBe(successGreen);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
    expect(done).toEqual(['done']);
    await fadesEnded();
  });

  test.each<[string, Answer, RegExp]>([
    ['code 3030', { body: { code: 3030 } }, /الباقة مفعلة و لا يمكنك اختيار نفس الباقة/],
    ['code 1300', { body: { code: 1300 } }, /ليس لديك رصيد كافي/],
    ['a refusal', { status: 404, body: { message: 'العرض غير موجود' } }, /العرض غير موجود/],
    // It may have been charged: the red unknown outcome, nothing taken off locally.
    ['code "1000" as text', { body: { code: '1000' } }, /تعذر تأكيد نتيجة العملية/],
  ])('%s closes the dialog only, with its red notice', async (_name, answer, message) => {
    server.answers[CHANGE] = answer;
    const { registry } = await openOffers();
    await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
    fireEvent.press(card(/^Fiber 50/));
    fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
    await waitFor(() => expect(sent(CHANGE)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('تغيير الباقة')).toBeNull());
    expect(JSON.parse(sent(CHANGE)[0]!.body)).toEqual({ offer: '101' });
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(noticeColour()).toBe(errorRed);
    expect(current()).toBe('offers');
    expect(registry.get(HomeProvider).balance).toBe(85.5);
  });

  test.each<[string, number, RegExp, string]>([
    ['a confirmed change', 1000, /تمت العملية بنجاح/, successGreen],
    ['a refused change', 1300, /ليس لديك رصيد كافي/, errorRed],
  ])(
    '%s answered after the screen was left still shows its message',
    async (_, code, text, colour) => {
      let release: () => void = () => {};
      if (code === 1000) expectConsole('info', /^done$/);
      server.answers[CHANGE] = {
        body: { code },
        hold: new Promise((r) => {
          release = r;
        }),
      };
      await openOffers();
      await waitFor(() => expect(screen.getByText('Fiber 50')).toBeOnTheScreen());
      fireEvent.press(card(/^Fiber 50/));
      fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
      await waitFor(() => expect(sent(CHANGE)).toHaveLength(1));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(current()).toBe('/home'));
      await act(async () => release());

      await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
      expect(noticeColour()).toBe(colour);
      expect(current()).toBe('/home');
    },
  );
});
