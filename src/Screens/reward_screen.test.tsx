/*
 * Renders the rewards screen against a local test server and checks the cards, the dialog and what
 * a redemption sends and shows. openRewards sets up a fresh platform and registry, loads the
 * dashboard through HomeProvider, then draws the screen, so a test that changes the rewards answer
 * must do so before calling it. After that the tests press buttons, wait on the notice bar's
 * routes for the outcome and read the server's request log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorRed, successGreen } from '../helpers/helper';
import { noticeBarNavigator } from '../helpers/noticeBar';
import { pageTexts } from '../helpers/page_texts';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { createAppRegistry } from '../providers/app_registry';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { HomeProvider } from '../providers/home_provider';
import type { Answer } from '../testing/operator_answers';
import { renderWithApp } from '../testing/render_with_app';
import { until } from '../testing/settle';
import { fileTestServer } from '../testing/use_test_server';
import { NOT_REDEEMED, RewardScreen } from './reward_screen';

const reward = (id: string, description: string, image_card: string | null) => ({
  id,
  description,
  image_card,
  price: '500',
  offers: 'osn',
});

// The whole shell over a real server: a first render on a busy machine takes seconds.
jest.setTimeout(15_000);

afterAll(() => {
  act(() => noticeBarNavigator().removeAll());
});

/**
 * Two of the descriptions are turned into Arabic durations, while Gold_Pass is shown as it came.
 * Just the first reward has a picture address; the tests fire its load and error events by hand.
 */
const server = fileTestServer({
  answers: () => ({
    'GET /api/v3/userboard/rewards': {
      body: {
        status: true,
        data: [
          reward('1', '1_month', `${'http://127.0.0.1:9'}/images/rewards/1.svg`),
          reward('4', '6_monthvistaro', ''),
          reward('7', 'Gold_Pass', null),
        ],
      },
    },
    'POST /api/v3/userboard/rewards/1': { body: { status: true, message: 'تم الحصول على العرض' } },
  }),
});
// The notice bar is shared by the whole file. A notice left over would let the next test's wait
// for bars().length > 0 pass at once, before its own answer came.
afterEach(() => {
  act(() => noticeBarNavigator().removeAll());
  jest.restoreAllMocks();
});

/**
 * Counts POSTs alone, so loading the list is not taken for a redemption.
 */
const redemptions = () =>
  server.requests.filter(
    (r) => r.method === 'POST' && r.url.startsWith('/api/v3/userboard/rewards/'),
  );

/** The rewards reach the screen as the dashboard loaded them. */
async function openRewards() {
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  setPlatform(services);
  const registry = createAppRegistry(new DarkThemeProvider());
  // Loaded before the render, because RewardScreen copies home.rewards when it first renders and
  // does not follow later changes.
  const home = registry.get(HomeProvider);
  // The other dashboard routes answer 404 here; only the rewards matter.
  await home.getAllResponses(registry);
  const view = renderWithApp(<RewardScreen />, { platform: services, registry, route: 'rewards' });
  // Drops the dashboard's own requests, so the log holds what came after the screen was drawn.
  server.requests.length = 0;
  return { ...view, home };
}

const bars = () => noticeBarNavigator().routes;
const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style).backgroundColor;
/**
 * A query, so it gives null when absent; the tests use that as the sign that the dialog is closed.
 */
const confirmButton = () => screen.queryByRole('button', { name: 'موافق' });

test('one card per reward in list order, each a button named by its voucher label', async () => {
  await openRewards();
  expect(screen.getByRole('header', { name: 'العروض' })).toBeOnTheScreen();
  const cards = screen.getAllByTestId(/^reward-card-/);
  expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['شهر', '6 أشهر', 'Gold_Pass']);
});

test('a picture shows a spinner while it loads and our own picture when it fails', async () => {
  await openRewards();
  // Rewards 4 and 7 have no address: the fallback at once, no spinner.
  expect(screen.getAllByTestId('reward-no-photo')).toHaveLength(2);
  expect(screen.getAllByLabelText('جار التحميل')).toHaveLength(1);
  // The error turns the one loading card to the fallback: 2 before, 3 after, and no spinner left.
  fireEvent(screen.getByTestId('reward-picture'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getAllByTestId('reward-no-photo')).toHaveLength(3);
  expect(screen.queryByLabelText('جار التحميل')).toBeNull();
});

test('a picture that loads takes the spinner away', async () => {
  await openRewards();
  fireEvent(screen.getByTestId('reward-picture'), 'load', { nativeEvent: { source: {} } });
  expect(screen.queryByLabelText('جار التحميل')).toBeNull();
  expect(screen.getAllByTestId('reward-no-photo')).toHaveLength(2);
});

test('the dialog names the duration on its own line, and the price in points', async () => {
  await openRewards();
  fireEvent.press(screen.getByRole('button', { name: '6 أشهر' }));
  expect(screen.getByText(' العرض \n6 أشهر')).toBeOnTheScreen();
  expect(screen.getByText('السعر: 500 نقطة')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  expect(confirmButton()).toBeNull();
  expect(redemptions()).toHaveLength(0);
});

test('a redemption: one request, the dialog closed, only the green notice, the points reloaded', async () => {
  const { home } = await openRewards();
  // Set after the dashboard has loaded, so 1350 can reach home.pointsText just through the reload
  // that follows the redemption.
  server.answers['GET /points'] = { body: { points: 1350 } };
  fireEvent.press(screen.getByRole('button', { name: 'شهر' }));
  fireEvent.press(confirmButton()!);
  await until(() => bars().length > 0);
  expect(confirmButton()).toBeNull();
  expect(screen.getByText('تم الحصول على العرض')).toBeOnTheScreen();
  expect(barColour()).toBe(successGreen);
  expect(bars()).toHaveLength(1);
  expect(redemptions().map((r) => r.url)).toEqual(['/api/v3/userboard/rewards/1']);
  // The screen stays with its cards.
  expect(screen.getAllByTestId(/^reward-card-/)).toHaveLength(3);
  // Waited for separately, since the notice can show before the points answer arrives.
  await until(() => home.pointsText === '1350', 'the points reloaded');
});

const unknown = pageTexts.outcomeUnknown;
// What parts the two texts is whether the server clearly said no. A JSON error with a message, or
// status false, gives NOT_REDEEMED. A missing status, the text 'true' or a body that is not JSON
// leaves it open whether the reward was redeemed, so the notice says the outcome is unknown, even
// with status 500.
test.each<[string, Answer, string]>([
  [
    'a refusal with its own message',
    { status: 500, body: { message: 'رصيد النقاط غير كافٍ' } },
    NOT_REDEEMED,
  ],
  ['status false', { body: { status: false, message: 'رصيد النقاط غير كافٍ' } }, NOT_REDEEMED],
  ['no status', { body: { message: 'ok' } }, unknown],
  ['status as text', { body: { status: 'true' } }, unknown],
  ['a body that is not JSON', { body: '<html>ok</html>', contentType: 'text/html' }, unknown],
  [
    'an HTML error page',
    { status: 500, body: '<html>error</html>', contentType: 'text/html' },
    unknown,
  ],
])('%s: one red notice, the server text not shown', async (_, answer, text) => {
  server.answers['POST /api/v3/userboard/rewards/1'] = answer;
  await openRewards();
  fireEvent.press(screen.getByRole('button', { name: 'شهر' }));
  fireEvent.press(confirmButton()!);
  await until(() => bars().length > 0);
  expect(confirmButton()).toBeNull();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(barColour()).toBe(errorRed);
  expect(screen.queryByText(/رصيد النقاط/)).toBeNull();
  expect(bars()).toHaveLength(1);
  expect(redemptions()).toHaveLength(1);
});

test('presses while the redemption runs send nothing more; cancel waits for the answer', async () => {
  const redeemed = { status: true, message: 'تم الحصول على العرض' };
  // The 150 ms delay keeps the request open while the three presses below are made.
  server.answers['POST /api/v3/userboard/rewards/1'] = { body: redeemed, delayMs: 150 };
  await openRewards();
  fireEvent.press(screen.getByRole('button', { name: 'شهر' }));
  fireEvent.press(confirmButton()!);
  fireEvent.press(confirmButton()!);
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  // Still there after the cancel press: the dialog stays until the answer comes.
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  await until(() => bars().length > 0);
  expect(redemptions()).toHaveLength(1);
  expect(bars()).toHaveLength(1);
  expect(confirmButton()).toBeNull();
});

test('an id is sent as one path segment', async () => {
  // The id holds slashes and a question mark. Unescaped, they would add path segments and start a
  // query, sending the POST to another route; escaped, / becomes %2F, ? becomes %3F and = becomes
  // %3D.
  server.answers['GET /api/v3/userboard/rewards'] = {
    body: { status: true, data: [reward('1/../../login?x=1', '1_month', '')] },
  };
  await openRewards();
  fireEvent.press(screen.getByRole('button', { name: 'شهر' }));
  fireEvent.press(confirmButton()!);
  await until(() => bars().length > 0);
  expect(redemptions().map((r) => r.url)).toEqual([
    '/api/v3/userboard/rewards/1%2F..%2F..%2Flogin%3Fx%3D1',
  ]);
});

test('a reward without a readable price says nothing of one', async () => {
  // One reward has no price at all, the other a price that is not a number; both still offer the
  // confirm button.
  server.answers['GET /api/v3/userboard/rewards'] = {
    body: {
      status: true,
      data: [
        { id: '1', description: '1_month', image_card: '' },
        { ...reward('2', '2_month', ''), price: 'Free' },
      ],
    },
  };
  await openRewards();
  for (const name of ['شهر', 'شهرين']) {
    fireEvent.press(screen.getByRole('button', { name }));
    expect(confirmButton()).toBeOnTheScreen();
    expect(screen.queryByText(/السعر/)).toBeNull();
    // Closes this dialog so the next round looks at its own.
    fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  }
});

test('an empty list shows the title over "لا توجد عروض حاليا"', async () => {
  server.answers['GET /api/v3/userboard/rewards'] = { body: { status: true, data: [] } };
  await openRewards();
  expect(screen.getByRole('header', { name: 'العروض' })).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^reward-card-/)).toHaveLength(0);
  expect(screen.getByText('لا توجد عروض حاليا')).toBeOnTheScreen();
});
