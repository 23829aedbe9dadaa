/** @jest-environment node */
import { pageTexts } from '../helpers/page_texts';
import type { Answer } from '../helpers/response';
import { texts } from '../helpers/texts';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { clearSession, storeSession } from '../requests/auth';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { type RecordedRequest, unusedPort } from '../testing/http_server';
import { paths } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import { submitTopup } from './balance_provider';
import { buyExtension } from './extend_provider';
import { HomeProvider } from './home_provider';
import { type Confirmation, MoneyOperation } from './money_operation';
import type { MoneyNotice } from './money_outcome';
import { confirmOfferChange, OfferProvider } from './offer_provider';
import { redeemReward } from './redemption';
import { ProviderRegistry } from './registry';

/**
 * Checks money operations from confirmation to notice: a top-up, a plan change, an extension and a
 * redemption are sent to a local HTTP server through one shared `MoneyOperation`. That instance is
 * offered to the registry, so functions given only `app` share its guard with the ones given
 * `money` directly, and its notices land in `shown` instead of on screen. Reloads of the figures
 * are started without being awaited, so tests wait with `reloadsIn` before they judge the GET
 * requests or the reloaded balance.
 */
const TOPUP = '/api/v3/userboard/topup';
const CHANGE = '/api/v3/userboard/change_plan/web';
const EXTEND = '/extend.php';
const REDEEM = '/api/v3/userboard/rewards/7';
/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b. The anchors make
 * it match a whole header value, not a part of one.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const server = fileTestServer();
// A confirmed plan change names itself in the diagnostics.
expectConsole('info', /^done$/);
let shown: MoneyNotice[];
let money: MoneyOperation;
let app: ProviderRegistry;

beforeEach(async () => {
  forgetRenewals();
  setPlatform(memoryPlatform());
  // Names the header that carries the key; one test below sets it to null to turn the header off.
  overrideSettings({ RequestTimeoutMs: 2000, IdempotencyHeader: 'Idempotency-Key' });
  // The token stored here is the one the first request of a test carries, seen below as "Bearer
  // T-1".
  await storeSession('T-1', '20240101', 'ahmed-2026');
  shown = [];
  money = new MoneyOperation((n) => shown.push(n));
  app = new ProviderRegistry().adoptAppWide().offer(MoneyOperation, money);
});

const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.url === path);
/**
 * Node lowercases incoming header names, so the lookup is in lower case although the setting is
 * not.
 */
const keyOf = (r: RecordedRequest | undefined) => r?.headers['idempotency-key'];
/**
 * The query string is cut off so that paths compare equal whatever parameters a reload adds.
 */
const gets = () =>
  server.requests.filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0]);
const topup = (voucher = '48102391556701') => submitTopup(money, app, voucher);
/** Lets the unawaited reloads reach the server and come back. */
const reloadsIn = () => new Promise((r) => setTimeout(r, 150));
// Keeps a late reload of one test from being recorded among the requests of the next.
afterEach(reloadsIn);

describe('the guard: one operation of a kind at a time, app-wide', () => {
  test('a second confirmation while one runs sends nothing; another kind is not held up', async () => {
    let release: () => void = () => undefined;
    server.answers[`POST ${TOPUP}`] = {
      body: { code: 1000 },
      hold: new Promise((r) => (release = r)),
    };
    server.answers[`POST ${EXTEND}`] = { body: { status: true } };
    // Not awaited, as the server holds the answer. The mark must already be set when the call
    // returns its promise, which is why `isRunning` is checked without any wait in between.
    const first = topup();
    expect(money.isRunning('topup')).toBe(true);
    await expect(topup('48102391556702')).resolves.toBeNull();
    // The guard is a set of kinds, so a running top-up blocks another top-up and leaves the
    // extension free to go out and finish.
    await expect(buyExtension(app, 3, '10')).resolves.toMatchObject({ kind: 'done' });
    release();
    await expect(first).resolves.toMatchObject({ kind: 'done' });
    expect(money.isRunning('topup')).toBe(false);
    // The second voucher must not appear: its call resolved to null before a request was made.
    expect(posts(TOPUP).map((r) => JSON.parse(r.body) as unknown)).toEqual([
      { voucher_number: '48102391556701' },
    ]);
    // Once it ended, the next confirmation is sent.
    await topup('48102391556703');
    expect(posts(TOPUP)).toHaveLength(2);
  });

  test('a request that throws still ends the operation, as an unknown outcome', async () => {
    const confirmation: Confirmation = {
      // `confirm` catches the rejection and treats it as an unreadable answer, since a failure at
      // this point does not tell whether money moved. The mark is removed in a `finally`, so the
      // kind is free again.
      send: () => Promise.reject(new Error('boom')),
      read: { ok: () => ({ kind: 'unknown' }) },
    };
    await expect(money.confirm('topup', app, confirmation)).resolves.toEqual({ kind: 'unknown' });
    expect(money.isRunning('topup')).toBe(false);
    expect(shown).toEqual([{ isError: true, text: pageTexts.outcomeUnknown }]);
  });
});

describe('idempotency keys', () => {
  test('each confirmation gets a fresh key in UUID form', async () => {
    server.answers[`POST ${TOPUP}`] = { body: { code: 1000 } };
    // Both calls use the same voucher, so a key derived from the content would repeat; it has to
    // come from the confirmation itself.
    await topup();
    await topup();
    const keys = posts(TOPUP).map(keyOf);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(UUID);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('the repeat of a confirmation after a re-sign-in carries its key', async () => {
    server.answers[`POST ${CHANGE}`] = { status: 401, body: { message: 'Unauthenticated.' } };
    // The sign-in request switches the plan change from 401 to success. Without this the repeat
    // would be refused again and the order 401, sign-in, repeat could not complete.
    server.gate = async (req) => {
      if (req.url === paths.login) server.answers[`POST ${CHANGE}`] = { body: { code: 1000 } };
    };
    const offer = { id: 102, price: '60' } as Parameters<typeof confirmOfferChange>[2];
    await expect(confirmOfferChange(new OfferProvider(), app, offer, null)).resolves.toBe(true);
    const sent = posts(CHANGE);
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer T-1', 'Bearer fresh']);
    expect(keyOf(sent[0])).toMatch(UUID);
    // The key is made once in `guarded`, before `send` runs, and the repeat happens inside `send`.
    // A new key here would make the repeat look like a second purchase.
    expect(keyOf(sent[1])).toBe(keyOf(sent[0]));
  });

  test('with the setting unset no key header is sent', async () => {
    overrideSettings({ IdempotencyHeader: null });
    server.answers[`POST ${REDEEM}`] = { body: { status: true } };
    await redeemReward(app, { id: '7' } as Parameters<typeof redeemReward>[1]);
    const sent = posts(REDEEM);
    expect(sent).toHaveLength(1);
    expect(keyOf(sent[0])).toBeUndefined();
    // Looks through the values of all headers, so a key sent under some other name would be
    // noticed too.
    expect(Object.values(sent[0]?.headers ?? {}).filter((v) => UUID.test(v))).toEqual([]);
  });
});

describe('outcomes and the figures afterwards', () => {
  // Columns: test name, POST path, the call, answer shape, JSON body, expected notice, expected
  // reload paths. An unclear outcome reloads the figures as a confirmed one does, because money
  // may have moved; a refusal reloads nothing. The code "1000" sent as text is not taken for the
  // number 1000, so that plan change ends as unknown. A redemption also reloads the points.
  test.each<
    [
      string,
      string,
      () => Promise<unknown>,
      Answer['kind'] | 'plain',
      object,
      MoneyNotice,
      string[],
    ]
  >([
    [
      'a plan change answered "1000" as text',
      CHANGE,
      () => confirmOfferChange(new OfferProvider(), app, { id: 105, price: '15' } as never, null),
      'plain',
      { code: '1000' },
      { isError: true, text: pageTexts.outcomeUnknown },
      [paths.balance, paths.serviceDetails],
    ],
    [
      'a refused plan change (a code of the table)',
      CHANGE,
      () => confirmOfferChange(new OfferProvider(), app, { id: 203, price: '250' } as never, null),
      'plain',
      { code: 1400 },
      { isError: true, text: 'عفوا لا يوجد كروت حاليا' },
      [],
    ],
    [
      'an extension bought',
      EXTEND,
      () => buyExtension(app, 1, '10'),
      'plain',
      { status: true, data: 'ok' },
      { isError: false, text: pageTexts.operationDone },
      [paths.balance, paths.serviceDetails],
    ],
    [
      'an extension refused with "status" false',
      EXTEND,
      () => buyExtension(app, 1, '10'),
      'plain',
      { status: false, data: 'رصيدك غير كاف' },
      { isError: true, text: 'رصيدك غير كاف' },
      [],
    ],
    [
      'a redemption',
      REDEEM,
      () => redeemReward(app, { id: '7' } as never),
      'plain',
      { status: true },
      { isError: false, text: 'تم الحصول على العرض' },
      [paths.balance, paths.serviceDetails, paths.points],
    ],
    [
      'a top-up answered with an HTML error page',
      TOPUP,
      () => topup(),
      'unreadable',
      {},
      { isError: true, text: pageTexts.outcomeUnknown },
      [paths.balance, paths.serviceDetails],
    ],
  ])('%s', async (_, path, run, shape, body, notice, reloaded) => {
    // The "unreadable" shape ignores the row's body and sends an HTML page with status 502.
    server.answers[`POST ${path}`] =
      shape === 'unreadable'
        ? { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }
        : { body };
    await run();
    await reloadsIn();
    expect(shown).toEqual([notice]);
    // Sorted on both sides because the reloads run side by side and may arrive in either order; a
    // missing, extra or doubled reload still fails.
    expect(gets().sort()).toEqual([...reloaded].sort());
  });

  test('a POST whose link broke after it was sent is an unknown outcome, and the figures reload', async () => {
    // The request reaches the server but its answer is lost, so the operator may have acted on it.
    // That is why this ends as unknown, unlike the next case, where no connection was made and the
    // outcome is `notSent`.
    server.answers[`POST ${TOPUP}`] = { body: {}, drop: true };
    await expect(topup()).resolves.toEqual({ kind: 'unknown' });
    await reloadsIn();
    expect(shown).toEqual([{ isError: true, text: pageTexts.outcomeUnknown }]);
    expect(gets()).toContain(paths.balance);
  });

  test('a POST that never left the device shows the connection failure and reloads nothing', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await expect(topup()).resolves.toEqual({ kind: 'notSent' });
    expect(shown).toEqual([{ isError: true, text: texts.noInternet }]);
    expect(server.requests).toHaveLength(0);
  });

  test('a confirmed change never lowers a balance that was never loaded', async () => {
    server.answers[`POST ${CHANGE}`] = { body: { code: 1000 } };
    // Makes the reload fail to decode as well, so the balance has no figure before or after it and
    // must stay "-"; subtracting 35 from nothing would show a made-up amount.
    server.answers[paths.balance] = { body: { balance: 'x' } };
    expectConsole('warn', /^balance: not a number$/);
    const home = app.get(HomeProvider);
    await confirmOfferChange(new OfferProvider(), app, { id: 101, price: '35' } as never, null);
    expect(home.balanceText).toBe('-');
    await reloadsIn();
    expect(home.balanceText).toBe('-');
  });

  test('a loaded balance is lowered by the price until the reload brings the operator figure', async () => {
    server.answers[`POST ${EXTEND}`] = { body: { status: true } };
    let release: () => void = () => undefined;
    // Holding the balance answer keeps the lowered figure visible long enough to check; otherwise
    // the reload could overwrite it first.
    server.answers[paths.balance] = {
      body: { balance: 80 },
      hold: new Promise((r) => (release = r)),
    };
    const home = app.get(HomeProvider);
    home.setBalance(85.5);
    await buyExtension(app, 1, '10');
    // 85.5 less the price of 10 gives 75.5, shown with two decimals. The operator's 80 then
    // replaces it outright, with no second deduction.
    expect(home.balanceText).toBe('75.50');
    release();
    await reloadsIn();
    expect(home.balanceText).toBe('80');
  });

  test('an outcome that arrives after the session ended shows and reloads nothing', async () => {
    let release: () => void = () => undefined;
    server.answers[`POST ${TOPUP}`] = {
      body: { code: 1000 },
      hold: new Promise((r) => (release = r)),
    };
    const pending = topup();
    // Gives the top-up time to leave under the old session, so that the session ends while its
    // answer is still outstanding.
    await new Promise((r) => setTimeout(r, 50));
    // Ending the session changes the generation that `confirm` noted at its start; on the mismatch
    // it returns before any reload or notice.
    await clearSession();
    release();
    await pending;
    await reloadsIn();
    expect(shown).toEqual([]);
    expect(gets()).toEqual([]);
  });
});
