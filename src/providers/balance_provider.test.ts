/** @jest-environment node */
import { pageTexts } from '../helpers/page_texts';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { fileTestServer } from '../testing/use_test_server';
import {
  BalanceProvider,
  isTopupConfirmed,
  submitTopup,
  TopupTexts,
  voucherNumberError,
} from './balance_provider';
import { HomeProvider } from './home_provider';
import { MoneyOperation } from './money_operation';
import type { MoneyNotice } from './money_outcome';
import { ProviderRegistry } from './registry';

/**
 * Checks a voucher top-up from the typed number to the notice shown, against a local HTTP server
 * that records its requests. The first tests take the rules alone: which numbers are accepted and
 * which answer counts as a confirmation. The rest send real requests through `submitTopup` and
 * look at three things: the notice, how often the top-up address was called, and whether the
 * balance was loaded afterwards. Each test starts with a new in-memory platform holding the token
 * T-1.
 */
const TOPUP = '/api/v3/userboard/topup';
const BALANCE = '/api/v3/customer/balance';

const server = fileTestServer({
  // The balance a reload finds; the dropped-connection test reads 105.5 back from the home
  // provider.
  answers: () => ({ [BALANCE]: { body: { balance: 105.5 } } }),
  services: false,
  settings: { RequestTimeoutMs: 2000 },
});

let balance: BalanceProvider;
beforeEach(async () => {
  const services = memoryPlatform();
  await services.credentials.set('token', 'T-1');
  setPlatform(services);
  balance = new BalanceProvider();
});

const paths = () => server.requests.map((r) => r.url);

describe('voucher rules', () => {
  // Each row is a name, the typed text and the expected error, where null means accepted. Only the
  // digits 0 to 9 pass, and nothing is trimmed or converted first: ' 4810' is refused, not read as
  // 4810. Length is not limited at either end tried here, one digit or nineteen.
  test.each<[string, string, string | null]>([
    ['empty', '', TopupTexts.voucherRequired],
    ['one digit', '5', null],
    ['a long number with a leading zero', '0481023915567011234', null],
    ['Arabic-Indic digits', '٤٨١٠٢٣', TopupTexts.voucherInvalid],
    ['Eastern Arabic-Indic digits', '۴۸۱۰', TopupTexts.voucherInvalid],
    ['a leading space', ' 4810', TopupTexts.voucherInvalid],
    ['a trailing space', '4810 ', TopupTexts.voucherInvalid],
    ['a space alone', ' ', TopupTexts.voucherInvalid],
    ['a letter', '4810a', TopupTexts.voucherInvalid],
    ['a sign', '+4810', TopupTexts.voucherInvalid],
    ['a decimal point', '48.10', TopupTexts.voucherInvalid],
    ['a dash', '4810-2391', TopupTexts.voucherInvalid],
    ['a full-width digit', '４８', TopupTexts.voucherInvalid],
  ])('%s (%j) → %p', (_, text, error) => {
    expect(voucherNumberError(text)).toBe(error);
    // The provider has to agree with the plain function, and keep the same error for the form to
    // show.
    expect(balance.isVoucherNumberValid(text)).toBe(error === null);
    expect(balance.voucherError).toBe(error);
  });

  test('a valid number clears an earlier error, and every check notifies', () => {
    let notified = 0;
    balance.addListener(() => (notified += 1));
    balance.isVoucherNumberValid('');
    balance.isVoucherNumberValid('12');
    expect(balance.voucherError).toBeNull();
    // One notification for the refused '' and one for the accepted '12'.
    expect(notified).toBe(2);
  });
});

// Only an object whose `code` is the number 1000 confirms. The text '1000' is not converted,
// 1000.5 is not rounded down, and an array around a good answer is not opened; extra fields do no
// harm.
test.each<[unknown, boolean]>([
  [{ code: 1000 }, true],
  [{ code: 1000, message: 'x', balance: 12 }, true],
  [{ code: '1000' }, false],
  [{ code: 1000.5 }, false],
  [{ code: 1300 }, false],
  [{ message: 'done' }, false],
  [[{ code: 1000 }], false],
  [1000, false],
  [null, false],
  [undefined, false],
])('confirmation of %j → %p', (json, done) => {
  expect(isTopupConfirmed(json)).toBe(done);
});

describe('submitTopup', () => {
  let shown: MoneyNotice[];
  let money: MoneyOperation;
  let app: ProviderRegistry;
  beforeEach(() => {
    shown = [];
    // Collects the notices in place of showing them, so a test can compare the exact list.
    money = new MoneyOperation((n) => shown.push(n));
    app = new ProviderRegistry().adoptAppWide().offer(MoneyOperation, money);
  });
  // The reloads a test started are not awaited: let them end before the next test.
  afterEach(() => new Promise((r) => setTimeout(r, 150)));

  test('sends the number as a JSON string with the bearer token, to the top-up address', async () => {
    server.answers[TOPUP] = { body: { code: 1000 } };
    await expect(submitTopup(money, app, '0048')).resolves.toMatchObject({ kind: 'done' });
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe(TOPUP);
    expect(sent?.headers.authorization).toBe('Bearer T-1');
    // The leading zeros are the point: sent as a JSON number, 0048 would arrive as 48, another
    // voucher.
    expect(JSON.parse(sent?.body ?? '')).toEqual({ voucher_number: '0048' });
  });

  // Expected wherever the answer neither confirms nor refuses: a 200 without code 1000, or a 500
  // page. The top-up may have gone through, so the text must not call it failed.
  const unknown = { isError: true, text: pageTexts.outcomeUnknown };
  test.each<[string, number, string, string, MoneyNotice]>([
    [
      'code 1000',
      200,
      '{"code":1000}',
      'application/json',
      { isError: false, text: TopupTexts.done },
    ],
    ['no code', 200, '{"message":"ok"}', 'application/json', unknown],
    ['an array', 200, '[]', 'application/json', unknown],
    ['a body that is not JSON', 200, 'OK', 'text/plain', unknown],
    [
      'a refusal',
      400,
      '{"message":"رقم البطاقة غير صحيح"}',
      'application/json',
      { isError: true, text: 'رقم البطاقة غير صحيح' },
    ],
    [
      'a rate limit',
      429,
      '{"message":"Too Many Attempts."}',
      'application/json',
      { isError: true, text: 'Too Many Attempts.' },
    ],
    ['an HTML 500 page', 500, '<html>boom</html>', 'text/html', unknown],
  ])('%s', async (_, status, body, type, notice) => {
    server.answers[TOPUP] = { status, body, contentType: type };
    await submitTopup(money, app, '48');
    expect(shown).toEqual([notice]);
    // Whatever the outcome, the operation is released, and the voucher was sent exactly once.
    expect(money.isRunning('topup')).toBe(false);
    expect(paths().filter((p) => p === TOPUP)).toHaveLength(1);
  });

  test('a dropped connection may have been processed: not sent again, the balance reloaded', async () => {
    server.answers['/api/v3/login'] = { body: { token: 'T-2' } };
    server.answers[TOPUP] = { body: null, drop: true };
    await expect(submitTopup(money, app, '48')).resolves.toEqual({ kind: 'unknown' });
    const home = app.get(HomeProvider);
    // `submitTopup` resolves without waiting for the reload, so the test waits here. The reload
    // must be under way by then: were `busy` still false, the loop would end at once and the
    // balance check would fail.
    while (home.busy) await new Promise((r) => setTimeout(r, 5));
    expect(home.balance).toBe(105.5);
    expect(paths().filter((p) => p === TOPUP)).toHaveLength(1);
  });

  test('a refusal reloads nothing', async () => {
    const refused = { status: 400, body: { message: 'تم استخدام هذه البطاقة مسبقاً' } };
    // The balance address is answered too, so a reload made by mistake would show up as a second
    // path below.
    server.answers = { [TOPUP]: refused, [BALANCE]: refused };
    await submitTopup(money, app, '48');
    // Nothing signals a reload that never comes, so a stray one gets 50 ms to reach the server
    // before the list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths()).toEqual([TOPUP]);
  });
});
