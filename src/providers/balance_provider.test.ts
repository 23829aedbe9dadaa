/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { reply, startTestServer, type TestServer } from '../testing/http_server';
import {
  BalanceProvider,
  isTopupConfirmed,
  submitTopup,
  TopupTexts,
  voucherNumberError,
} from './balance_provider';
import { HomeProvider } from './home_provider';

const TOPUP = '/api/v3/userboard/topup';
const BALANCE = '/api/v3/customer/balance';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let balance: BalanceProvider;
beforeEach(async () => {
  server.reset();
  overrideSettings({ ApiBaseUrl: server.url, RequestTimeoutMs: 2000 });
  const services = memoryPlatform();
  await services.credentials.set('token', 'T-1');
  setPlatform(services);
  balance = new BalanceProvider();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const paths = () => server.requests.map((r) => r.url);

describe('voucher rules', () => {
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
    expect(balance.isVoucherNumberValid(text)).toBe(error === null);
    expect(balance.voucherError).toBe(error);
  });

  test('a valid number clears an earlier error, and every check notifies', () => {
    let notified = 0;
    balance.addListener(() => (notified += 1));
    balance.isVoucherNumberValid('');
    balance.isVoucherNumberValid('12');
    expect(balance.voucherError).toBeNull();
    expect(notified).toBe(2);
  });
});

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

describe('topupBalance', () => {
  test('sends the number as a JSON string with the bearer token, to the top-up address', async () => {
    server.handle((_req, res) => reply(res, 200, { code: 1000 }));
    await expect(balance.topupBalance('0048')).resolves.toBe(true);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe(TOPUP);
    expect(sent?.headers.authorization).toBe('Bearer T-1');
    expect(JSON.parse(sent?.body ?? '')).toEqual({ voucher_number: '0048' });
  });

  test.each<[string, number, string, string, boolean, string]>([
    ['code 1000', 200, '{"code":1000}', 'application/json', true, ''],
    ['code "1000" as text', 200, '{"code":"1000"}', 'application/json', false, ''],
    ['no code', 200, '{"message":"ok"}', 'application/json', false, ''],
    ['an array', 200, '[]', 'application/json', false, ''],
    ['a body that is not JSON', 200, 'OK', 'text/plain', false, ''],
    [
      'a refusal',
      400,
      '{"message":"رقم البطاقة غير صحيح"}',
      'application/json',
      false,
      'رقم البطاقة غير صحيح',
    ],
    [
      'a rate limit',
      429,
      '{"message":"Too Many Attempts."}',
      'application/json',
      false,
      'Too Many Attempts.',
    ],
    ['an HTML 500 page', 500, '<html>boom</html>', 'text/html', false, 'No internet connection'],
  ])('%s', async (_, status, body, type, done, message) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'content-type': type }).end(body);
    });
    await expect(balance.topupBalance('48')).resolves.toBe(done);
    expect(balance.isFailed).toBe(message !== '');
    expect(balance.message).toBe(message);
    expect(balance.topupBusy).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  test('a dropped connection is a failure and is not sent again', async () => {
    server.handle((req, res) => {
      if (req.url === '/api/v3/login') reply(res, 200, { token: 'T-2' });
      else res.socket?.destroy();
    });
    await expect(balance.topupBalance('48')).resolves.toBe(false);
    expect(balance.isFailed).toBe(true);
    expect(balance.message).toBe('No internet connection');
    expect(paths().filter((p) => p === TOPUP)).toHaveLength(1);
  });

  test('busy from the first moment to the end; the old error and failure are cleared first', async () => {
    balance.isVoucherNumberValid('');
    balance.setIsFailed(true);
    let release: () => void = () => undefined;
    server.handle(
      (_req, res) =>
        new Promise<void>((done) => {
          release = () => {
            reply(res, 200, { code: 1000 });
            done();
          };
        }),
    );
    const running = balance.topupBalance('48');
    expect(balance.topupBusy).toBe(true);
    expect(balance.voucherError).toBeNull();
    expect(balance.isFailed).toBe(false);
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    expect(balance.topupBusy).toBe(true);
    release();
    await running;
    expect(balance.topupBusy).toBe(false);
  });

  test('a top-up left running by a closed screen does not free the button of the next one', async () => {
    const held: (() => void)[] = [];
    server.handle(
      (_req, res) =>
        new Promise<void>((done) => {
          held.push(() => {
            reply(res, 400, { message: 'تم استخدام هذه البطاقة مسبقاً' });
            done();
          });
        }),
    );
    const first = balance.topupBalance('48');
    while (held.length < 1) await new Promise((r) => setTimeout(r, 5));
    // The screen closes and is opened again; a new top-up starts while the first still runs.
    balance.makeNotBusy();
    const second = balance.topupBalance('49');
    while (held.length < 2) await new Promise((r) => setTimeout(r, 5));
    held[0]?.();
    await first;
    expect(balance.topupBusy).toBe(true);
    held[1]?.();
    await second;
    expect(balance.topupBusy).toBe(false);
  });

  test('makeNotBusy clears only the top-up flag, even while a request runs', async () => {
    server.handle((_req, res) => reply(res, 200, { code: 1000 }));
    expect(balance.busy).toBe(true);
    expect(balance.topupBusy).toBe(false);
    const running = balance.topupBalance('48');
    balance.makeNotBusy();
    expect(balance.topupBusy).toBe(false);
    expect(balance.busy).toBe(true);
    await running;
  });
});

describe('submitTopup', () => {
  test('success reloads the dashboard balance and leaves the green text', async () => {
    server.handle((req, res) =>
      req.url === TOPUP ? reply(res, 200, { code: 1000 }) : reply(res, 200, { balance: 105.5 }),
    );
    const home = new HomeProvider();
    await expect(submitTopup(balance, home, '48')).resolves.toBe(true);
    expect(balance.message).toBe('تمت تعبئة الكرت بنجاح');
    while (home.busy) await new Promise((r) => setTimeout(r, 5));
    expect(paths()).toEqual([TOPUP, BALANCE]);
    expect(home.balance).toBe(105.5);
  });

  test.each([
    ['a refusal', 400, { message: 'تم استخدام هذه البطاقة مسبقاً' }],
    ['a 200 without code 1000', 200, { code: '1000' }],
  ])('%s reloads nothing and shows no success', async (_, status, body) => {
    server.handle((_req, res) => reply(res, status, body));
    await expect(submitTopup(balance, new HomeProvider(), '48')).resolves.toBe(false);
    expect(balance.message).not.toContain('تمت');
    expect(paths()).toEqual([TOPUP]);
  });
});
