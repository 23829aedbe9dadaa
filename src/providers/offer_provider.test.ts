/** @jest-environment node */
import { OfferModel, Package } from '../models/offer_model';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { unusedPort } from '../testing/http_server';
import type { Answer } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import { HomeProvider } from './home_provider';
import { MoneyOperation } from './money_operation';
import {
  confirmOfferChange,
  getChangeOfferMessage,
  OfferProvider,
  priceToDeduct,
} from './offer_provider';
import { ProviderRegistry } from './registry';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';
import { ServiceProvider } from './service_provider';

const PACKAGES = '/api/v3/subscription/region/packages';
const CHANGE = '/api/v3/userboard/change_plan/web';
const DETAILS = '/api/v3/userboard/service_details';

const server = fileTestServer({ answers: null, settings: { RequestTimeoutMs: 2000 } });
const json = (body: unknown, status = 200): Answer => ({ status, body });
/**
 * The query string is cut off so that a request can be compared with the bare path constants
 * above.
 */
const paths = () => server.requests.map((r) => r.url.split('?')[0]);
// A confirmed plan change names itself in the diagnostics.
expectConsole('info', /^done$/);

// No stored token: every call goes out once, without a re-sign-in.
beforeEach(() => setPlatform(memoryPlatform()));

/**
 * The price is text, as the server sends it, and may be a word such as "Free"; priceToDeduct turns
 * it into a number later. The same shape feeds both the catalogue and OfferModel.fromJson.
 */
const offer = (id: number, name: string, price: string, extra: object = {}) => ({
  id,
  name,
  description: '',
  price,
  is_special: false,
  ...extra,
});

/**
 * The second package has no "offers" key at all, which must decode to an empty list and not fail
 * the whole catalogue.
 */
const catalogue = {
  data: {
    package: [
      {
        id: 1,
        name: 'شهرية',
        description: 'd',
        is_active: 1,
        offers: [offer(101, 'Fiber 50', '35')],
      },
      { id: 2, name: 'فارغة', description: 'd', is_active: 1 },
    ],
  },
};

describe('getChangeOfferMessage', () => {
  // The type check turns away text, null, booleans, arrays and objects, and the integer check
  // turns away 1000.5. The codes 2000 and 0 pass both but have no row in the table, so they too
  // give the empty text.
  test.each<[unknown, string]>([
    [1000, 'تمت العملية بنجاح'],
    [1300, 'ليس لديك رصيد كافي'],
    [1400, 'عفوا لا يوجد كروت حاليا'],
    [5030, 'لا يمكنك اختيار العرض'],
    [3030, 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة'],
    ['1000', ''],
    ['3030', ''],
    [1000.5, ''],
    [2000, ''],
    [0, ''],
    [null, ''],
    [true, ''],
    [[1000], ''],
    [{ code: 1000 }, ''],
  ])('%j → %j', (code, message) => {
    expect(getChangeOfferMessage(code)).toBe(message);
  });
});

describe('getPackages', () => {
  test('stores the catalogue in server order and ends not busy', async () => {
    server.answers[PACKAGES] = json(catalogue);
    const p = new OfferProvider();
    // A new provider is busy before its first load, so the screen can show loading at once; the
    // check after the load therefore proves that busy was really ended.
    expect(p.busy).toBe(true);
    await p.getPackages();
    expect(p.packages.map((k) => [k.name, k.offers.map((o) => o.name)])).toEqual([
      ['شهرية', ['Fiber 50']],
      ['فارغة', []],
    ]);
    expect({ busy: p.busy, failed: p.isFailed, message: p.message }).toEqual({
      busy: false,
      failed: false,
      message: '',
    });
  });

  const kept = [Package.fromJson({ id: 9, name: 'قديمة' })];
  // A missing key means there is nothing to apply: getPackages returns early, and the load counts
  // as successful. A key holding the wrong shape throws a DecodeError, which ends in the failed
  // flag and the generic text. A JSON refusal shows the operator's own message instead.
  test.each<[string, Answer, boolean, string]>([
    ['no "data"', json({}), false, ''],
    ['"data" without "package"', json({ data: {} }), false, ''],
    ['a refusal', json({ message: 'رفض' }, 500), true, 'رفض'],
    [
      'an HTML error page',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      true,
      GENERIC_FAILURE,
    ],
    ['malformed JSON', json('{"data": {"pack'), true, GENERIC_FAILURE],
    ['"package" not an array', json({ data: { package: { id: 1 } } }), true, GENERIC_FAILURE],
    ['"data" an array', json({ data: [] }), true, GENERIC_FAILURE],
    ['an array body', json([1, 2]), true, GENERIC_FAILURE],
  ])('%s keeps the list', async (_name, answer, failed, message) => {
    // An unreadable catalogue is reported with its fault.
    expectConsole('warn', /^packages: /);
    server.answers[PACKAGES] = answer;
    const p = new OfferProvider();
    p.setPackages(kept);
    await p.getPackages();
    // Identity is compared, not content: setPackages stores the array it is given, so the same
    // reference shows that the list was not replaced, even by an equal copy.
    expect(p.packages).toBe(kept);
    expect({ busy: p.busy, failed: p.isFailed, message: p.message }).toEqual({
      busy: false,
      failed,
      message,
    });
  });

  test('a host that cannot be reached shows the no-connection text, not a failure', async () => {
    // Nothing listens on an unused port, so the connection fails before any answer exists. That is
    // the unreached case, which sets a message but leaves the failed flag clear.
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    const p = new OfferProvider();
    await p.getPackages();
    expect({ busy: p.busy, failed: p.isFailed, message: p.message }).toEqual({
      busy: false,
      failed: false,
      message: NO_INTERNET,
    });
  });
});

/** The long-lived providers, with money operations whose notices go nowhere. */
const appRegistry = () =>
  new ProviderRegistry()
    .register(HomeProvider)
    .register(ServiceProvider)
    .offer(MoneyOperation, new MoneyOperation(() => undefined));

describe('confirmOfferChange', () => {
  // With 85.5 to start from, a price of 35 leaves 50.5 and 25.5 leaves 60. A price that is no
  // number deducts 0, so the balance stays at 85.5.
  test.each<[string, number]>([
    ['35', 50.5],
    ['25.5', 60],
    ['Free', 85.5],
    ['غير معروف', 85.5],
  ])(
    'a confirmed change priced %p leaves the balance at %p and reloads the package',
    async (price, after) => {
      server.answers[CHANGE] = json({ code: 1000 });
      server.answers[DETAILS] = json({
        user_packge: { Name: 'Fiber 50' },
        expiration: { ExpiryDate: '-' },
      });
      const app = appRegistry();
      app.get(HomeProvider).setBalance(85.5);
      const p = new OfferProvider();
      const done = await confirmOfferChange(
        p,
        app,
        OfferModel.fromJson(offer(101, 'Fiber 50', price)),
        null,
      );
      expect(done).toBe(true);
      expect(app.get(HomeProvider).balance).toBeCloseTo(after);
      // The confirmation resolves without waiting for the package reload it started, so the test
      // polls until that load ends; reading the details sooner could find them still empty.
      while (app.get(ServiceProvider).busy) await new Promise((r) => setTimeout(r, 5));
      expect(app.get(ServiceProvider).serviceDetail?.userPackge?.name).toBe('Fiber 50');
      // A null specialId leaves "offer_special" out of the body, and the offer's numeric id is
      // sent as text.
      expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ offer: '101' });
    },
  );

  test('a change confirmed after the session ended touches nothing of the next one', async () => {
    let answer: () => void = () => undefined;
    // The server holds its answer until the test calls answer. A promise runs its executor at
    // once, so the real resolver is already in place before the request is sent.
    server.answers[CHANGE] = { body: { code: 1000 }, hold: new Promise((r) => (answer = r)) };
    server.answers[DETAILS] = json({
      user_packge: { Name: 'Fiber 50' },
      expiration: { ExpiryDate: '-' },
    });
    const app = appRegistry();
    app.get(HomeProvider).setBalance(85.5);
    // Kept by reference, because after resetCreated the registry hands out a fresh ServiceProvider
    // and the old one could no longer be reached to wait for its reload.
    const before = app.get(ServiceProvider);
    const running = confirmOfferChange(
      new OfferProvider(),
      app,
      OfferModel.fromJson(offer(101, 'Fiber 50', '35')),
      null,
    );
    // Waits until the change has reached the server, so the sign-out falls between sending and
    // answering.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Signed out meanwhile: the long-lived providers start afresh for the next subscriber.
    app.resetCreated();
    answer();
    // The operator did make the change, so the result is still true although the session has gone.
    await expect(running).resolves.toBe(true);
    // These lookups return the providers made after the reset. A deduction or reload aimed at them
    // by mistake would show as a balance text other than "-" or a version above 0.
    expect(app.get(HomeProvider).balanceText).toBe('-');
    expect(app.get(ServiceProvider).version).toBe(0);
    // The package reload belongs to the ended session's providers.
    while (before.busy) await new Promise((r) => setTimeout(r, 5));
    expect(app.get(ServiceProvider).serviceDetail).toBeNull();
  });

  // Code 1300 is read as a refusal and "1000" as unknown. Both resolve to false, and the price of
  // 45 is not deducted in either case.
  test.each([[{ code: 1300 }], [{ code: '1000' }]])('%j changes nothing', async (body) => {
    server.answers[CHANGE] = json(body);
    const app = appRegistry();
    app.get(HomeProvider).setBalance(85.5);
    const done = await confirmOfferChange(
      new OfferProvider(),
      app,
      OfferModel.fromJson(offer(202, 'ليلي', '45')),
      2,
    );
    expect(done).toBe(false);
    // Nothing taken off locally; an unknown code reloads the operator's figures instead.
    expect(app.get(HomeProvider).balance).toBe(85.5);
    expect(paths()[0]).toBe(CHANGE);
    // Counts change requests by path instead of all requests, since the unknown code also triggers
    // a reload; the change itself must not be sent twice.
    expect(paths().filter((p) => p === CHANGE)).toHaveLength(1);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      offer: '202',
      offer_special: '2',
    });
  });
});

// The result is subtracted from a shown balance, so it has to be a finite number: null is treated
// like empty text, and "Infinity" gives 0 instead of wrecking the balance.
test.each([
  ['35', 35],
  ['25.5', 25.5],
  ['Free', 0],
  ['', 0],
  [null, 0],
  ['Infinity', 0],
])('priceToDeduct(%p) is %p', (price, n) => {
  expect(priceToDeduct(price)).toBe(n);
});
