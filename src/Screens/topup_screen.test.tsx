/*
 * Drives the top-up page against a local test server: typed numbers, scanned codes, and answers
 * that come late or after the page has gone. A test sets the server's answer, opens the page,
 * presses, then checks the notice bar and the request log. To look at a running top-up,
 * answerTopups with hold parks its request in held, and releaseAll later lets it go with the final
 * answer. The providers live in the registry and outlast the page, which the reopening test relies
 * on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { errorRed, successGreen } from '../helpers/helper';
import { navigationRef } from '../helpers/navigation';
import { pageTexts } from '../helpers/page_texts';
import { MemoryCodeScanner, memoryPlatform } from '../platform/memory';
import { SCAN_CANCELLED } from '../platform/types';
import { BalanceProvider } from '../providers/balance_provider';
import { HomeProvider } from '../providers/home_provider';
import { renderWithApp } from '../testing/render_with_app';
import { settle } from '../testing/settle';
import { fileTestServer } from '../testing/use_test_server';
import { TopupScreen } from './topup_screen';

const TOPUP = '/api/v3/userboard/topup';
const BALANCE = '/api/v3/customer/balance';

const server = fileTestServer({
  answers: () => ({ [BALANCE]: { body: { balance: 105.5 } } }),
  services: false,
});

/** Top-ups held back until released, to look at the screen while one runs. */
let held: (() => void)[];
beforeEach(() => {
  held = [];
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByLabelText('ادخل رقم البطاقة');
const button = () => screen.getByRole('button', { name: 'تعبئة' });
const scanAction = () => screen.getByRole('button', { name: 'مسح رمز البطاقة' });
const topups = () => server.requests.filter((r) => r.url === TOPUP);
const bodies = () => topups().map((r) => JSON.parse(r.body) as unknown);
const barColor = () =>
  StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style).backgroundColor;

/**
 * With hold, just the top-up route waits; other requests, such as the balance, pass the gate at
 * once. The promise's resolve function is what lands in held, so held.length tells how many
 * top-ups are waiting at the server.
 */
function answerTopups(status: number, body: object, { hold = false } = {}) {
  server.answers[TOPUP] = { status, body };
  if (hold) {
    server.gate = (req) =>
      req.url === TOPUP ? new Promise((release) => held.push(release)) : Promise.resolve();
  }
}

/** Answers every held top-up with `body`. */
function releaseAll(body: object = { code: 1000 }, status = 200) {
  // Set before the releases, so held requests get this body and not the one given to answerTopups.
  server.answers[TOPUP] = { status, body };
  // splice(0) empties held as it hands the functions over, so a later call does not release them
  // again.
  for (const release of held.splice(0)) release();
}

function open(services = memoryPlatform()) {
  return renderWithApp(<TopupScreen />, { platform: services, route: 'topup' });
}

test('the page: title, an empty centred field with its hint, the scan action, the button', () => {
  open();
  expect(screen.getByRole('header', { name: 'تعبئة الرصيد' })).toBeOnTheScreen();
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('ادخل رقم البطاقة');
  expect(field().props.keyboardType).toBe('numeric');
  expect(StyleSheet.flatten(field().props.style)).toMatchObject({ textAlign: 'center' });
  expect(scanAction()).toBeOnTheScreen();
  expect(button()).toBeEnabled();
  expect(StyleSheet.flatten(button().props.style).width).toBeCloseTo(
    Dimensions.get('window').width / 1.9,
  );
});

// Arabic-Indic digits are refused as an invalid number, not converted to 0-9.
test.each([
  ['empty', '', 'رجاء ادخال رقم البطاقة'],
  ['Arabic-Indic digits', '٤٨١٠٢٣٩١', 'رجاء ادخال رقم بطاقة صحيح'],
])(
  '%s: the rule shows under the field in bold red 15 and nothing is sent',
  async (_, text, error) => {
    open();
    fireEvent.changeText(field(), text);
    await act(async () => fireEvent.press(button()));
    expect(StyleSheet.flatten(screen.getByText(error).props.style)).toMatchObject({
      color: errorRed,
      fontSize: 15,
      fontFamily: 'Tajawal-Bold',
    });
    expect(server.requests).toHaveLength(0);
  },
);

test('a confirmed top-up: green notice, the dashboard balance reloaded, the number kept', async () => {
  answerTopups(200, { code: 1000 });
  const { registry } = open();
  fireEvent.changeText(field(), '48102391556701');
  fireEvent.press(button());

  await screen.findByText('تمت تعبئة الكرت بنجاح');
  expect(barColor()).toBe(successGreen);
  // Waits for the reload that the top-up sets off; 105.5 is the balance the server answers.
  await waitFor(() => expect(registry.get(HomeProvider).balance).toBe(105.5));
  expect(bodies()).toEqual([{ voucher_number: '48102391556701' }]);
  // Query strings are cut off, as this checks the routes and their order: the top-up first, then
  // the dashboard's reload.
  expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
    TOPUP,
    BALANCE,
    '/api/v3/userboard/service_details',
  ]);
  expect(field().props.value).toBe('48102391556701');
  expect(button()).toBeOnTheScreen();
});

test('a refused card shows the operator message in red', async () => {
  answerTopups(400, { message: 'تم استخدام هذه البطاقة مسبقاً' });
  open();
  fireEvent.changeText(field(), '5');
  fireEvent.press(button());
  await screen.findByText('تم استخدام هذه البطاقة مسبقاً');
  expect(barColor()).toBe(errorRed);
  // The top-up alone: a refusal does not reload the balance.
  expect(server.requests.map((r) => r.url)).toEqual([TOPUP]);
});

test('a 200 with "code" as the text "1000" may have credited the card: red unknown outcome, the balance reloaded', async () => {
  // Success needs the number 1000; the text '1000' counts neither as that nor as a refusal.
  answerTopups(200, { code: '1000' });
  const { registry } = open();
  fireEvent.changeText(field(), '5');
  fireEvent.press(button());
  await screen.findByText(pageTexts.outcomeUnknown);
  expect(barColor()).toBe(errorRed);
  await waitFor(() => expect(registry.get(HomeProvider).balance).toBe(105.5));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('while it runs the dots wave in the button; more presses and Enter send nothing', async () => {
  answerTopups(200, {}, { hold: true });
  open();
  fireEvent.changeText(field(), '5');
  fireEvent.press(button());
  fireEvent.press(button());
  fireEvent(field(), 'submitEditing');
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  expect(screen.getAllByTestId('waving-dot')).toHaveLength(5);
  // The button stays enabled while busy, so the extra presses must be dropped by the page's own
  // logic and not by a disabled button.
  expect(button()).toBeEnabled();
  // The top-up is now waiting at the server, so the press after this meets one known to be open.
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(button());
  await act(async () => releaseAll());
  await screen.findByText('تمت تعبئة الكرت بنجاح');
  expect(topups()).toHaveLength(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('the scan action', () => {
  test('a scanned code is trimmed, goes into the field and is sent at once', async () => {
    answerTopups(200, { code: 1000 });
    const services = memoryPlatform();
    services.scanner.nextResult = ' 48102391556702\n';
    open(services);
    await act(async () => fireEvent.press(scanAction()));
    await screen.findByText('تمت تعبئة الكرت بنجاح');
    expect(field().props.value).toBe('48102391556702');
    // The button was not pressed: the scan alone sent the number, without its leading space and
    // newline.
    expect(bodies()).toEqual([{ voucher_number: '48102391556702' }]);
  });

  // The columns are the name, the scanned code, the text left in the field and the rule shown.
  // Trimming comes before the check: three spaces end as an empty field and get the rule for a
  // missing number, while the address loses its outer spaces and is refused as invalid.
  test.each([
    ['letters', 'ABC-4810', 'ABC-4810', 'رجاء ادخال رقم بطاقة صحيح'],
    [
      'an address',
      ' https://pay.example/v?n=4810 ',
      'https://pay.example/v?n=4810',
      'رجاء ادخال رقم بطاقة صحيح',
    ],
    ['Arabic-Indic digits', '٤٨١٠٢٣٩١', '٤٨١٠٢٣٩١', 'رجاء ادخال رقم بطاقة صحيح'],
    ['only spaces', '   ', '', 'رجاء ادخال رقم البطاقة'],
  ])(
    'a code of %s fills the field, shows the rule and sends nothing',
    async (_, code, kept, rule) => {
      const services = memoryPlatform();
      services.scanner.nextResult = code;
      open(services);
      await act(async () => fireEvent.press(scanAction()));
      expect(field().props.value).toBe(kept);
      expect(screen.getByText(rule)).toBeOnTheScreen();
      expect(server.requests).toHaveLength(0);
    },
  );

  test.each([
    ['a cancel', SCAN_CANCELLED],
    ['an empty code', ''],
  ])('%s changes nothing', async (_, result) => {
    const services = memoryPlatform();
    services.scanner.nextResult = result;
    open(services);
    // Typed first, so a field cleared or refilled by the result would show.
    fireEvent.changeText(field(), '77');
    await act(async () => fireEvent.press(scanAction()));
    expect(services.scanner.scans).toBe(1);
    expect(field().props.value).toBe('77');
    expect(server.requests).toHaveLength(0);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  test('a scanner failure (camera refused) shows the red notice', async () => {
    const services = memoryPlatform();
    services.scanner.nextResult = new Error('camera permission refused');
    open(services);
    await act(async () => fireEvent.press(scanAction()));
    // The notice has the general error text, not the exception's own message.
    await screen.findByText('لقد حدث خطأ ما');
    expect(barColor()).toBe(errorRed);
    expect(server.requests).toHaveLength(0);
  });

  test('a second press of the scan action while a scan is open opens nothing and shows no error', async () => {
    // Like the camera scanner: one scan at a time, a second one refused while it is open.
    class HeldScanner extends MemoryCodeScanner {
      release: (text: string) => void = () => undefined;
      private open = false;
      override scanQrCode(): Promise<string> {
        // Counted before the refusal, so a second call that got this far would make scans 2.
        this.scans += 1;
        // A second scan let through would fail here, and a failed scan shows a red notice, which
        // the last check rules out.
        if (this.open) return Promise.reject(new Error('a scan is already open'));
        this.open = true;
        return new Promise((resolve) => {
          this.release = (text) => {
            this.open = false;
            resolve(text);
          };
        });
      }
    }
    const scanner = new HeldScanner();
    open({ ...memoryPlatform(), scanner });
    await act(async () => fireEvent.press(scanAction()));
    await act(async () => fireEvent.press(scanAction()));
    // Ends the open scan, so no promise is left waiting when the test finishes.
    await act(async () => scanner.release(SCAN_CANCELLED));
    expect(scanner.scans).toBe(1);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
  });

  test('a scan while a typed top-up runs fills the field and sends nothing', async () => {
    answerTopups(200, {}, { hold: true });
    const services = memoryPlatform();
    services.scanner.nextResult = '222';
    open(services);
    fireEvent.changeText(field(), '111');
    fireEvent.press(button());
    await act(async () => fireEvent.press(scanAction()));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(field().props.value).toBe('222');
    // Gives a second top-up, had one been sent, time to reach the server; without the pause the
    // check could pass too early.
    await settle(50);
    expect(bodies()).toEqual([{ voucher_number: '111' }]);
    await act(async () => releaseAll());
  });
});

test('closing the page clears the error line; reopened while the top-up runs, the field is empty and the button busy, and a press sends nothing', async () => {
  answerTopups(200, {}, { hold: true });
  const { registry, unmount } = open();
  const balance = registry.get(BalanceProvider);
  // Pressed while the field is empty to raise the error line; the valid number after it leaves a
  // top-up running when the page closes.
  fireEvent.press(button());
  expect(screen.getByText('رجاء ادخال رقم البطاقة')).toBeOnTheScreen();
  fireEvent.changeText(field(), '9');
  fireEvent.press(button());

  unmount();
  // The provider outlives the page, so the error has to be cleared there or the next opening could
  // show it.
  expect(balance.voucherError).toBeNull();

  // The same registry, so the new page meets the BalanceProvider whose top-up is still held.
  renderWithApp(<TopupScreen />, { registry });
  expect(field().props.value).toBe('');
  expect(screen.queryByText('رجاء ادخال رقم البطاقة')).toBeNull();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  fireEvent.changeText(field(), '10');
  fireEvent.press(button());
  await waitFor(() => expect(held).toHaveLength(1));
  await settle(50);
  expect(bodies()).toEqual([{ voucher_number: '9' }]);
  // The reopened page did not send this top-up, yet it must stop showing it as running once the
  // answer comes.
  await act(async () => releaseAll({ code: 1300 }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
});

test.each<[string, number, object, RegExp, string]>([
  ['a refusal', 400, { message: 'تم استخدام هذه البطاقة مسبقاً' }, /تم استخدام/, errorRed],
  ['a confirmed top-up', 200, { code: 1000 }, /تمت تعبئة الكرت بنجاح/, successGreen],
])('%s answered after the page was left is shown then', async (_, status, body, text, colour) => {
  // Held so that the answer comes after goBack; releaseAll then sends the row's own status and
  // body.
  answerTopups(200, {}, { hold: true });
  open();
  // Puts the dashboard beneath the top-up page, so goBack has somewhere to go.
  act(() => navigationRef.reset({ index: 1, routes: [{ name: '/home' }, { name: 'topup' }] }));
  fireEvent.changeText(field(), '48');
  fireEvent.press(button());
  await waitFor(() => expect(held).toHaveLength(1));
  act(() => navigationRef.goBack());
  // The page must be left before the release, or this would test just the ordinary case.
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/home'));
  await act(async () => releaseAll(body, status));

  await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  expect(barColor()).toBe(colour);
});
