/*
 * Runs the extension screen inside the app's shell against a local test server and checks what a
 * purchase shows, sends and changes. The tests with offers go through one opener that loads the
 * package, sets a balance of 85.5 and empties the request log, so later counts cover the test's
 * own actions. The tests without offers open the screen directly, after replacing the answer for
 * the list. Replaced answers must be in place before the request they are meant for goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorRed, successGreen } from '../helpers/helper';
import { noticeBarNavigator } from '../helpers/noticeBar';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { createAppRegistry } from '../providers/app_registry';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { HomeProvider } from '../providers/home_provider';
import { ServiceProvider } from '../providers/service_provider';
import { overrideSettings, settings } from '../settings';
import { unusedPort } from '../testing/http_server';
import type { Answer } from '../testing/operator_answers';
import { renderWithApp } from '../testing/render_with_app';
import { until } from '../testing/settle';
import { fileTestServer } from '../testing/use_test_server';
import { ExtendScreen } from './extend_screen';

/**
 * Bytes in a gigabyte of 1024 steps. The details carry their counters as byte counts in text, so
 * 100 GB is sent as "107374182400".
 */
const GB = 1024 * 1024 * 1024;
const limitedDetails = {
  user_packge: { Name: 'Fiber 100', Capacity: '100' },
  user_bank: { total: String(100 * GB), usage: '0', remain: String(60 * GB) },
  expiration: { ExpiryDate: '2999-01-01 00:00:00' },
};
/**
 * Only the package differs from the limited case, so a change of price from 5 to 10 for the first
 * offer can come from nothing else in the details.
 */
const unlimitedDetails = { ...limitedDetails, user_packge: { Name: 'لامحدود', Capacity: null } };

/**
 * The three offers cover the price forms: numbers, figures given as text, and an offer with no
 * limited price, which therefore has no figure for a subscriber on a limited package.
 */
const offers = [
  { id: 1, name: '7 days', price: { limitedprice: 5, unlimitedprice: 10 } },
  { id: 4, name: 'weekend', price: { limitedprice: '2.5', unlimitedprice: '4.75' } },
  { id: 9, name: 'odd', price: { unlimitedprice: 3 } },
];

// The whole shell over a real server: a first render on a busy machine takes seconds.
jest.setTimeout(15_000);

afterAll(() => {
  // A bar still on screen would slide out after the environment is gone.
  act(() => noticeBarNavigator().removeAll());
});

/**
 * The defaults describe a limited package and a purchase that succeeds; a test replaces single
 * entries of `server.answers` for its own case.
 */
const server = fileTestServer({
  answers: () => ({
    'GET /extend.php': { body: { offers } },
    'POST /extend.php': { body: { status: true, data: 'تم التمديد' } },
    'GET /api/v3/userboard/service_details': { body: limitedDetails },
  }),
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list and the purchase share one path, so the method has to be compared as well; otherwise
 * the GET that loads the offers would count as a purchase.
 */
const purchases = () =>
  server.requests.filter((r) => r.method === 'POST' && r.url === '/extend.php');
const detailLoads = () => server.requests.filter((r) => r.url.includes('service_details'));

/**
 * Opens the screen with the given package details and returns once the first offer is drawn. The
 * details answer is set first because the provider asks for it before anything is rendered.
 */
async function openExtend(details: object = limitedDetails) {
  server.answers['GET /api/v3/userboard/service_details'] = { body: details };
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  // The package is known before the screen opens, as it is when the dashboard opens it.
  setPlatform(services);
  // The registry is made here and passed to the render, so the package and balance set on its
  // providers are the ones the screen works with, and a test can read the balance back from it.
  const registry = createAppRegistry(new DarkThemeProvider());
  await registry.get(ServiceProvider).getServiceDetail();
  // Every expected balance starts from this figure: 85.5 less 5 is 80.5, less 10 is 75.5, and less
  // 2.5 is 83.
  registry.get(HomeProvider).setBalance(85.5);
  const view = renderWithApp(<ExtendScreen />, { platform: services, registry, route: 'extend' });
  await screen.findByText('7 DAYS', {}, { timeout: 4000 });
  // Emptied in place once the offers are on screen. The details load above has already been
  // logged, and without this `detailLoads()` would count it along with the reload that follows a
  // purchase.
  server.requests.length = 0;
  return view;
}

/** The dialog closes from the purchase's continuation, outside any event. */
const dialogClosed = () =>
  until(() => screen.queryByRole('button', { name: 'تغيير' }) === null, 'the dialog closed');

const card = (name: RegExp) => screen.getByRole('button', { name });

// Each row gives the details, the price expected for offer 1 and the balance left after buying it.
test.each<[string, object, string, number]>([
  ['a limited package', limitedDetails, '5', 80.5],
  ['an unlimited package', unlimitedDetails, '10', 75.5],
])(
  '%s: the card, the dialog and the deduction use one figure',
  async (_, details, price, after) => {
    const { registry } = await openExtend(details);
    expect(screen.getByText(`${price} د.ل`)).toBeOnTheScreen();
    fireEvent.press(card(/^7 DAYS/));
    // A string matches the whole text of an element, so the card's price with its currency does
    // not satisfy this: the bare figure has to come from the dialog.
    expect(screen.getByText(price)).toBeOnTheScreen();
    expect(screen.getByText(/سيتم خصم من رصيدك/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
    await dialogClosed();
    expect(registry.get(HomeProvider).balance).toBe(after);
    // A successful purchase loads the package details again, exactly once.
    await waitFor(() => expect(detailLoads()).toHaveLength(1));
    // The strict comparison also rules out extra fields: the request holds the token and the
    // offer's id, and no price.
    expect(JSON.parse(purchases()[0]!.body)).toStrictEqual({ token: 'T', offer: 1 });
    expect(await screen.findByText('تمت العملية بنجاح\n')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style)).toMatchObject({
      backgroundColor: successGreen,
    });
    // The subscriber stays on the extension screen.
    expect(screen.getByText('WEEKEND')).toBeOnTheScreen();
  },
);

test('a price given as text is shown and deducted as that figure', async () => {
  const { registry } = await openExtend();
  expect(screen.getByText('2.5 د.ل')).toBeOnTheScreen();
  fireEvent.press(card(/^WEEKEND/));
  fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
  // The text "2.5" has to be subtracted as a number: 85.5 - 2.5 = 83.
  await waitFor(() => expect(registry.get(HomeProvider).balance).toBe(83));
});

test('status false: the text of "data" in red, the dialog closed, the balance kept', async () => {
  // The refusal is carried by `status` in the body, and its reason by `data`, the same field that
  // holds the success text in the default answer.
  server.answers['POST /extend.php'] = {
    body: { status: false, data: 'رصيدك غير كافٍ لإتمام العملية' },
  };
  const { registry } = await openExtend();
  fireEvent.press(card(/^7 DAYS/));
  fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
  await screen.findByText(/رصيدك غير كافٍ لإتمام العملية/, {}, { timeout: 4000 });
  expect(StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style)).toMatchObject({
    backgroundColor: errorRed,
  });
  expect(screen.queryByRole('button', { name: 'تغيير' })).toBeNull();
  expect(registry.get(HomeProvider).balance).toBe(85.5);
  // Nothing was bought, so the package details are not asked for again.
  expect(detailLoads()).toHaveLength(0);
});

test('presses while the purchase runs send nothing more, and cancel waits for it', async () => {
  // The delay keeps the purchase pending while the presses below are made. The answer has no
  // `data`, and the deduction must still happen.
  server.answers['POST /extend.php'] = { body: { status: true }, delayMs: 150 };
  const { registry } = await openExtend();
  fireEvent.press(card(/^7 DAYS/));
  const confirm = screen.getByRole('button', { name: 'تغيير' });
  fireEvent.press(confirm);
  // Pressed again on the element found earlier, with no wait between, so both presses fall within
  // the same pending purchase.
  fireEvent.press(confirm);
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await dialogClosed();
  expect(purchases()).toHaveLength(1);
  // One deduction of 5 gives 80.5; a second one would have left 75.5.
  expect(registry.get(HomeProvider).balance).toBe(80.5);
});

test('cancel closes the dialog and sends nothing', async () => {
  await openExtend();
  fireEvent.press(card(/^7 DAYS/));
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  // Checked without waiting: with no purchase running, cancel closes the dialog within the press
  // itself.
  expect(screen.queryByRole('button', { name: 'تغيير' })).toBeNull();
  expect(purchases()).toHaveLength(0);
});

// The "odd" offer has only an unlimited price of 3, while the opener's default package is limited.
test('an offer without the figure that fits is shown but cannot be bought', async () => {
  await openExtend();
  const odd = card(/^ODD/);
  expect(odd.props.accessibilityState).toMatchObject({ disabled: true });
  // Pressed despite the disabled state, to show that the press opens no dialog either.
  fireEvent.press(odd);
  expect(screen.queryByRole('button', { name: 'تغيير' })).toBeNull();
});

describe('a page without offers', () => {
  // The shared opener waits for the "7 DAYS" card, which these answers never produce, so this one
  // returns right after rendering and leaves the waiting to each test.
  const openWith = async () => {
    const services = memoryPlatform();
    await services.credentials.set('token', 'T');
    renderWithApp(<ExtendScreen />, { platform: services, route: 'extend' });
  };

  test.each<[string, Answer, string, boolean]>([
    ['an empty list', { body: { offers: [] } }, 'لا يوجد باقات', false],
    [
      'a refused list',
      { status: 500, body: { message: 'خطأ في الخادم' } },
      pageTexts.loadFailed,
      true,
    ],
  ])('%s: the page text and whether a retry is offered', async (_, answer, text, retry) => {
    server.answers['GET /extend.php'] = answer;
    await openWith();
    expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeOnTheScreen();
    // Compared as a boolean so one line covers both rows: the button must be absent for an empty
    // list and present for a refused one.
    expect(screen.queryByRole('button', { name: texts.retry }) !== null).toBe(retry);
    if (retry) expect(screen.queryByText('لا يوجد باقات')).toBeNull();
  });

  test('a host not reached says so, never "لا يوجد باقات", and a retry loads the offers', async () => {
    // Kept so that the retry further down can be pointed back at the running test server.
    const reachable = settings.ServicesBaseUrl;
    // Nothing listens on this port, so the connection itself fails, unlike the refused list above,
    // where a server answers with status 500.
    overrideSettings({ ServicesBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await openWith();
    await waitFor(() => expect(screen.getByTestId('load-failed')).toBeOnTheScreen(), {
      timeout: 4000,
    });
    expect(within(screen.getByTestId('load-failed')).getByText(texts.noInternet)).toBeTruthy();
    expect(screen.queryByText('لا يوجد باقات')).toBeNull();

    // Restored before the press, since the retry has to reach the server to bring the offers in.
    overrideSettings({ ServicesBaseUrl: reachable });
    fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(await screen.findByText('7 DAYS', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
