/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { clearSession, getToken } from '../requests/auth';
import { forgetRenewals, setSessionEndHandler } from '../requests/renewal';
import { overrideSettings } from '../settings';
import { unusedPort } from '../testing/http_server';
import type { Answers } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import type { BaseProvider } from './base_provider';
import { balanceFigure, HomeProvider, pointsFigure } from './home_provider';
import { ProviderRegistry } from './registry';
import { ServiceProvider } from './service_provider';

const BALANCE = '/api/v3/customer/balance';
const REWARDS = '/api/v3/userboard/rewards';
const STATUS = '/api/v3/userboard/service_status';
const POINTS = '/points';
const DETAILS = '/api/v3/userboard/service_details';
/**
 * The four paths one dashboard load asks for. DETAILS is left out on purpose: ServiceProvider
 * requests it as a second round trip, after a usable status has arrived.
 */
const DASHBOARD = [BALANCE, REWARDS, STATUS, POINTS];

const active = { remain: '10', service: 'wifi', status: true };
/**
 * A function rather than a constant, because tests assign into server.answers by path; a call
 * builds fresh objects, so an edited entry can be put back with defaults()[STATUS] or the whole
 * set with defaults().
 */
const defaults = (): Answers => ({
  '/api/v3/login': { body: '{"token":"fresh"}' },
  [BALANCE]: { body: '{"balance":"12.5"}' },
  [REWARDS]: {
    body: JSON.stringify({ status: true, data: [{ id: '1', description: '1_month' }] }),
  },
  [STATUS]: { body: JSON.stringify({ wifi: active, adsl: active }) },
  [POINTS]: { body: '{ "points" : 120 }' },
  [DETAILS]: {
    body: JSON.stringify({
      user_packge: { Name: 'باقة', Capacity: '100' },
      expiration: { ExpiryDate: '-' },
    }),
  },
});

const server = fileTestServer({ answers: defaults });
/**
 * Drops the query string so that requests compare by path. The fallback is there for the type
 * checker: split returns at least one element, so index 0 exists at run time.
 */
const pathOf = (url: string) => url.split('?')[0] ?? url;
const seenPaths = () => server.requests.map((r) => pathOf(r.url));

let home: HomeProvider;
let registry: ProviderRegistry;
let details: ServiceProvider;

// Each test gets its own platform, registry and HomeProvider, so figures start as never loaded
// ("-") and no earlier session number or running load carries over in the instance. The stored id
// and password matter as well as the token: tests that get a 401 or 500 go through a renewed
// sign-in.
beforeEach(async () => {
  // Malformed answers are reported through console.warn by applyEach, and many tests here send
  // them deliberately.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  forgetRenewals();
  const platform = memoryPlatform();
  setPlatform(platform);
  await platform.credentials.set('token', 'stored-token');
  await platform.credentials.set('id', '1234');
  await platform.credentials.set('password', 'secret');
  registry = new ProviderRegistry().register(ServiceProvider);
  // This must be the instance that askDetailsFor looks up in the same registry, since the tests
  // watch the details load through it.
  details = registry.get(ServiceProvider);
  home = new HomeProvider();
});

/**
 * Resolves at once when the provider is already idle, otherwise on the first notification that
 * finds it idle. Call it after the load in question has begun, or it may resolve too early; a
 * provider that is busy and never notifies leaves it pending. The listener is removed before
 * resolving, so later notifications do nothing.
 */
const whenIdle = (p: BaseProvider) =>
  new Promise<void>((resolve) => {
    if (!p.busy) return resolve();
    const off = p.addListener(() => {
      if (!p.busy) {
        off();
        resolve();
      }
    });
  });

// A details load started by one test must not answer into the next.
afterEach(async () => {
  // A details provider reports busy even when nothing was asked of it, so waiting on an untouched
  // one would hang the test. A version still at 0 marks that case and skips the wait.
  if (details.version > 0) await whenIdle(details);
  jest.restoreAllMocks();
});

/**
 * An address on which nothing listens: the connection itself fails, which yields an "unreached"
 * answer, not a "refused" one with a status.
 */
const nowhere = async () => `http://127.0.0.1:${await unusedPort()}`;

/** The provider's state as plain values. */
const state = (p: HomeProvider) => ({
  busy: p.busy,
  loading: p.loading,
  serviceStatusMissing: p.serviceStatusMissing,
  pointsText: p.pointsText,
  isFailed: p.isFailed,
  message: p.message,
  unreachedSeen: p.unreachedSeen,
  balance: p.balance,
  balanceText: p.balanceText,
  rewards: p.rewards,
  points: p.points,
});

describe('getAllResponses', () => {
  test('four successful answers set every value and start the details load', async () => {
    await home.getAllResponses(registry);

    expect(home.balance).toBe(12.5);
    expect(home.balanceText).toBe('12.50');
    expect(home.rewards.map((r) => r.description)).toEqual(['1_month']);
    expect(home.serviceStatus.status).toBe(true);
    // The points text is stored exactly as received, spaces included; the parsing happens in
    // pointsText, which gives "120" below.
    expect(home.points).toBe('{ "points" : 120 }');
    expect(state(home)).toMatchObject({
      busy: false,
      loading: false,
      isFailed: false,
      message: '',
      unreachedSeen: false,
      serviceStatusMissing: false,
      pointsText: '120',
    });
    expect(home.lastLoadFailed).toBe(false);

    expect(details.busy).toBe(true);
    // getAllResponses does not await the details load, so it has to be waited for separately
    // before its values are read.
    await whenIdle(details);
    expect(details.serviceDetail?.userPackge?.name).toBe('باقة');
    expect(details.dayBar).toBe('∞');
    expect(seenPaths().filter((p) => p === DETAILS)).toHaveLength(1);
  });

  test('the four requests are in flight together', async () => {
    // The Promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" tells the compiler so. The same pattern recurs in the tests below.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let pendingAtFirstAnswer = 0;
    server.gate = async ({ url }) => {
      const path = pathOf(url);
      if (!DASHBOARD.includes(path)) return;
      // Each dashboard request stops in this gate until the list of seen paths holds all four, so
      // the fourth arrival lets every one of them go.
      if (DASHBOARD.every((p) => seenPaths().includes(p))) release();
      // A sequential load would stall here; the timer only turns that into a failed assertion
      // (a concurrent one is released as soon as the fourth arrives, however busy the machine).
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stalled = new Promise((r) => (timer = setTimeout(r, 8000)));
      await Promise.race([released, stalled]);
      clearTimeout(timer);
      // The ||= keeps the first non-zero count, taken when the first held request is let go.
      // Concurrent requests give 4; a sequential load would time out with one request seen and
      // record 1.
      pendingAtFirstAnswer ||= seenPaths().filter((p) => DASHBOARD.includes(p)).length;
    };

    await home.getAllResponses(registry);

    expect(pendingAtFirstAnswer).toBe(4);
    expect(home.isFailed).toBe(false);
  });

  // The columns are the case name, the status body (null keeps the default one) and the number of
  // details requests expected. "[]" is valid JSON but not an object, so readServiceStatus throws
  // inside askDetailsFor and nothing is requested.
  test.each([
    ['a usable service status', null, 1],
    ['a service status that is not an object', '[]', 0],
  ])(
    'with %s and the balance held back, the details wait on the status alone',
    async (_, statusBody, asked) => {
      if (statusBody !== null) server.answers[STATUS] = { body: statusBody };
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.answers[BALANCE] = { body: '{"balance":"12.5"}', hold: held };
      const load = home.getAllResponses(registry);
      // The details request leaves (or not) while the balance is still unanswered.
      await new Promise((r) => setTimeout(r, 150));
      expect(seenPaths().filter((p) => p === DETAILS)).toHaveLength(asked);
      expect(home.loading).toBe(true);
      release();
      await load;
      // Without a details request the provider stays in its initial busy state, so this wait would
      // not end in the second row.
      if (asked) await whenIdle(details);
      // Counted again after the load has ended: applying the answers must not ask for the details
      // a second time.
      expect(seenPaths().filter((p) => p === DETAILS)).toHaveLength(asked);
    },
  );

  test('a failed points request fails the load and leaves the others applied', async () => {
    server.answers[POINTS] = { status: 500, body: '{"error":{"message":"النقاط غير متاحة"}}' };

    await home.getAllResponses(registry);

    expect(state(home)).toMatchObject({ busy: false, isFailed: true, message: 'النقاط غير متاحة' });
    expect(home.lastLoadFailed).toBe(true);
    expect(home.points).toBe('0');
    expect(home.balance).toBe(12.5);
    expect(home.rewards).toHaveLength(1);
    expect(home.serviceStatus.status).toBe(true);
    // The request layer signed in again and repeated the call once.
    expect(seenPaths().filter((p) => p === POINTS)).toHaveLength(2);
  });

  test('when several fail, the last one in the fixed order gives the message', async () => {
    server.answers[POINTS] = { status: 500, body: '{"message":"points down"}' };
    server.answers[BALANCE] = { status: 500, body: '{"message":"balance down"}' };

    await home.getAllResponses(registry);

    // Refusals are noted in the order balance, rewards, status, points, and each one overwrites
    // the message, so points has the last word however the answers arrive. Reordering the
    // Promise.all array in the provider would change this result.
    expect(home.message).toBe('points down');
    expect(home.points).toBe('0');
    expect(home.balance).toBe(0);
  });

  test('rewards with status false keep the previous list; true with no data empties it', async () => {
    await home.getAllResponses(registry);
    const before = home.rewards;

    // With status false, applyRewards returns before it decodes "data", so the text "ignored" does
    // not count as malformed.
    server.answers[REWARDS] = { body: '{"status":false,"data":"ignored"}' };
    await home.getAllResponses(registry);
    // Compares identity, not content: the very same array shows that setRewards was not called.
    expect(home.rewards).toBe(before);
    expect(home.isFailed).toBe(false);

    server.answers[REWARDS] = { body: '{"status":true,"data":[]}' };
    await home.getAllResponses(registry);
    expect(home.rewards).toEqual([]);
  });

  test('a service status without "adsl" is inactive even with wifi active', async () => {
    server.answers[STATUS] = { body: JSON.stringify({ wifi: active }) };
    await home.getAllResponses(registry);
    expect(home.serviceStatus.wifi?.status).toBe(true);
    expect(home.serviceStatus.status).toBe(false);
  });

  test('no host reached: nothing changes, no failure, details not requested', async () => {
    await home.getAllResponses(registry);
    await whenIdle(details);
    const before = { balance: home.balance, rewards: home.rewards, points: home.points };
    const status = home.serviceStatus;
    // An unchanged version shows that the second load left the details provider alone, which its
    // busy flag could not tell.
    const detailsVersion = details.version;

    const host = await nowhere();
    // Both addresses have to change, because points are requested from the services host; with one
    // left in place that answer would still arrive and be applied.
    overrideSettings({ ApiBaseUrl: host, ServicesBaseUrl: host });
    await home.getAllResponses(registry);

    expect(state(home)).toMatchObject({
      ...before,
      busy: false,
      isFailed: false,
      unreachedSeen: true,
    });
    expect(home.serviceStatus).toBe(status);
    expect(home.message).toBe('لا يوجد اتصال بالإنترنت');
    // An unreached host is not a failure in isFailed, yet lastLoadFailed is set for any answer
    // whose kind is not "ok", so the two flags differ here.
    expect(home.lastLoadFailed).toBe(true);
    expect(details.version).toBe(detailsVersion);
  });

  test('at the first load an unreachable host leaves the initial values', async () => {
    const host = await nowhere();
    overrideSettings({ ApiBaseUrl: host, ServicesBaseUrl: host });
    await home.getAllResponses(registry);
    expect(state(home)).toMatchObject({
      balance: 0,
      balanceText: '-',
      points: '0',
      pointsText: '-',
      rewards: [],
      isFailed: false,
      serviceStatusMissing: true,
    });
    // No details load was started, so this is the provider's initial busy state, not a request
    // under way.
    expect(details.busy).toBe(true);
  });

  test.each([
    ['balance answer is a list', BALANCE, '[1]'],
    ['balance is not a number', BALANCE, '{"balance":"abc"}'],
    ['balance is missing', BALANCE, '{"amount":5}'],
    ['rewards "status" is not a boolean', REWARDS, '{"status":"true","data":[]}'],
    ['rewards "data" is not a list', REWARDS, '{"status":true,"data":{"id":"1"}}'],
    ['a reward is not an object', REWARDS, '{"status":true,"data":["1"]}'],
    ['a reward value is not text', REWARDS, '{"status":true,"data":[{"id":7}]}'],
    ['a service "status" is missing', STATUS, '{"wifi":{"remain":"1"},"adsl":{"status":true}}'],
    ['a service "remain" is not text', STATUS, '{"adsl":{"status":true,"remain":1}}'],
    ['points answer is not an object', POINTS, '120'],
    ['an answer is not JSON', BALANCE, '<html>ok</html>'],
  ])(
    '%s: that value is kept, the notice shows once, no return to sign-in',
    async (_, path, body) => {
      // A good first load gives every figure a value other than its initial one; otherwise "kept"
      // could not be told from "reset".
      await home.getAllResponses(registry);
      await whenIdle(details);
      const before = {
        balance: home.balance,
        rewards: home.rewards,
        points: home.points,
        serviceStatus: home.serviceStatus,
      };
      // The new balance of 40 shows that the other answers of the same load still apply. It must
      // be set before the next line, so that in the balance rows the malformed body replaces it.
      server.answers[BALANCE] = { body: '{"balance":40}' };
      server.answers[path] = { body };

      await home.getAllResponses(registry);

      expect(state(home)).toMatchObject({
        busy: false,
        isFailed: false,
        message: 'لقد حدث خطأ ما',
        serviceStatusMissing: path === STATUS,
      });
      expect(home.lastLoadFailed).toBe(true);
      const key = {
        [BALANCE]: 'balance',
        [REWARDS]: 'rewards',
        [STATUS]: 'serviceStatus',
        [POINTS]: 'points',
      }[path] as keyof typeof before;
      // For rewards and the service status this is an identity check, so even an equal copy would
      // fail it.
      expect(home[key]).toBe(before[key]);
      if (path !== BALANCE) expect(home.balance).toBe(40);
    },
  );

  test('a refusal outweighs a malformed answer: its message wins', async () => {
    server.answers[REWARDS] = { body: '{"status":true,"data":[{"id":7}]}' };
    server.answers[BALANCE] = { status: 403, body: '{"message":"ممنوع"}' };
    await home.getAllResponses(registry);
    // The refusal sets isFailed before any value is applied, and noteOutcome returns early when it
    // is set, so the generic text for the malformed rewards does not replace this message.
    expect(state(home)).toMatchObject({ isFailed: true, message: 'ممنوع' });
  });

  describe('a refused answer of a live session keeps the dashboard', () => {
    // "said" is the server's message and "shown" is what refusalText makes of it: the English 429
    // text becomes a fixed Arabic one, while an Arabic 429 and the other two statuses pass through
    // unchanged.
    test.each([
      ['429 on the balance', BALANCE, 429, 'Too Many Attempts.', 'الرجاء المعاودة لاحقا'],
      ['500 on the points', POINTS, 500, 'Server Error', 'Server Error'],
      ['an Arabic 429', BALANCE, 429, 'انتظر قليلا', 'انتظر قليلا'],
      [
        '422 on the rewards',
        REWARDS,
        422,
        'The given data was invalid.',
        'The given data was invalid.',
      ],
    ])('%s: figures kept, the message, a retry offered', async (_n, path, status, said, shown) => {
      await home.getAllResponses(registry);
      await whenIdle(details);
      const before = { balance: home.balance, points: home.points, rewards: home.rewards };
      server.answers[path] = { status, body: JSON.stringify({ message: said }) };

      await home.getAllResponses(registry);

      expect(state(home)).toMatchObject({ ...before, isFailed: true, message: shown });
      expect(home.lastLoadFailed).toBe(true);
      server.answers = defaults();
      await home.getAllResponses(registry);
      // HomeProvider sets isFailed to true but nowhere back to false, so this also checks that a
      // new run starts with the flag and the message cleared.
      expect(state(home)).toMatchObject({ isFailed: false, message: '' });
      expect(home.lastLoadFailed).toBe(false);
    });

    test('a figure never loaded shows "-", not a made-up 0', async () => {
      server.answers[BALANCE] = { status: 429, body: '{"message":"Too Many Attempts."}' };
      server.answers[POINTS] = { status: 500, body: '{"message":"Server Error"}' };
      await home.getAllResponses(registry);
      // The stored values are still 0 and "0"; the dash comes from the separate "known" flags,
      // which a refused answer leaves false.
      expect(state(home)).toMatchObject({ balanceText: '-', pointsText: '-', isFailed: true });
    });

    test('a sign-in answered 500 during the re-sign-in: the session stays, no "Unauthenticated."', async () => {
      // The 401 on the balance triggers a new sign-in, and that sign-in fails with a server error.
      // This does not show that the credentials are bad, so the token must survive, unlike a
      // sign-in answered with status false further down.
      server.answers['/api/v3/login'] = { status: 500, body: '{"message":"Server Error"}' };
      server.answers[BALANCE] = { status: 401, body: '{"message":"Unauthenticated."}' };
      await home.getAllResponses(registry);
      expect(state(home)).toMatchObject({ isFailed: true, message: 'الرجاء المعاودة لاحقا' });
      expect(await getToken()).toBe('stored-token');
    });
  });

  test('a service status that arrives after a sign-out asks for no details', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answers[STATUS] = { body: JSON.stringify({ wifi: active, adsl: active }), hold: held };
    const load = home.getAllResponses(registry);
    // Gives the requests time to leave under the stored session before it is cleared. The load
    // took its session number at the start, so the number no longer matches when the held status
    // arrives.
    await new Promise((r) => setTimeout(r, 100));
    await clearSession();
    release();
    await load;
    // A stray details request would leave unawaited; this pause lets it reach the server, so that
    // its absence below means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(seenPaths()).toContain(STATUS);
    expect(seenPaths()).not.toContain(DETAILS);
  });

  test('answers that come back after their session ended are dropped', async () => {
    const stop = setSessionEndHandler(() => void clearSession());
    try {
      server.answers['/api/v3/login'] = { body: '{"status":false}' };
      server.answers[BALANCE] = { status: 401, body: '{"message":"Unauthenticated."}' };
      await home.getAllResponses(registry);
      // The other three requests have good default answers, but apply returns before touching any
      // of them because the session number has changed. That is why even the rewards stay empty
      // and no message is left.
      expect(state(home)).toMatchObject({ isFailed: false, message: '', balanceText: '-' });
      expect(home.rewards).toEqual([]);
      expect(await getToken()).toBeNull();
    } finally {
      // The handler is registered outside this test's own objects, so it is removed even when an
      // expectation throws.
      stop();
    }
  });

  // The last column is the expected isFailed. Only the refusal sets it; an empty body is neither
  // applied nor counted as malformed, yet the status still counts as missing.
  test.each([
    ['refused', { status: 500, body: '{"message":"تعذر"}' }, true],
    ['malformed', { body: '{"wifi":1}' }, false],
    ['empty', { body: '' }, false],
  ])(
    'a %s service status: no details asked for, the package area is told',
    async (_, answer, failed) => {
      server.answers[STATUS] = answer;
      await home.getAllResponses(registry);
      expect(state(home)).toMatchObject({ serviceStatusMissing: true, isFailed: failed });
      expect(details.busy).toBe(true);
      expect(seenPaths()).not.toContain(DETAILS);

      server.answers[STATUS] = defaults()[STATUS]!;
      await home.getAllResponses(registry);
      expect(home.serviceStatusMissing).toBe(false);
      await whenIdle(details);
      expect(details.serviceDetail).not.toBeNull();
    },
  );

  test.each([
    ['the standard addresses', ''],
    ['a services host under a path', '/services'],
  ])('with %s each answer goes to the request that asked for it', async (_, prefix) => {
    overrideSettings({ ServicesBaseUrl: `${server.url}${prefix}` });
    // In the second row the default "/points" answer stays in place, so a request that dropped the
    // prefix would show 120 instead of 1850.
    server.answers[`${prefix}${POINTS}`] = { body: '{"points":1850,"status":true}' };
    await home.getAllResponses(registry);
    expect(state(home)).toMatchObject({
      isFailed: false,
      message: '',
      points: '{"points":1850,"status":true}',
      pointsText: '1850',
      serviceStatusMissing: false,
    });
    expect(home.serviceStatus.status).toBe(true);
    expect(home.rewards).toHaveLength(1);
    await whenIdle(details);
    expect(seenPaths().filter((p) => p === DETAILS)).toHaveLength(1);
  });

  test('a second load while one runs joins it instead of asking again', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.gate = ({ url }) => (pathOf(url) === BALANCE ? held : Promise.resolve());
    const first = home.getAllResponses(registry);
    // Checked without awaiting: the loading flag has to be set synchronously, within the call
    // itself.
    expect(home.loading).toBe(true);
    const second = home.getAllResponses(registry);
    // The same promise object is expected, so getAllResponses must not become an async function,
    // which would wrap the shared promise in a new one on each call.
    expect(second).toBe(first);
    release();
    await first;
    expect(home.loading).toBe(false);
    expect(seenPaths().filter((p) => p === BALANCE)).toHaveLength(1);
  });

  test('an empty successful body is skipped', async () => {
    server.answers[POINTS] = { body: '' };
    await home.getAllResponses(registry);
    expect(state(home)).toMatchObject({ points: '0', isFailed: false, balance: 12.5 });
  });
});

describe('getBalance', () => {
  test('reloads the balance alone', async () => {
    server.answers[BALANCE] = { body: '{"balance":40}' };
    await home.getBalance();
    expect(state(home)).toMatchObject({
      balance: 40,
      balanceText: '40',
      busy: false,
      isFailed: false,
    });
    expect(seenPaths()).toEqual([BALANCE]);
  });

  // Unlike the dashboard load, which treats a missing "balance" as malformed, a lone reload checks
  // for the member first and leaves both figure and message alone.
  test.each([
    ['without "balance" changes nothing', '{"amount":5}', ''],
    ['with a "balance" that is not a number keeps it', '{"balance":"abc"}', 'لقد حدث خطأ ما'],
  ])('an answer %s', async (_, body, message) => {
    home.setBalance(7);
    server.answers[BALANCE] = { body };
    await home.getBalance();
    expect(state(home)).toMatchObject({ balance: 7, isFailed: false, busy: false, message });
  });

  test('a reload that ends while a dashboard load runs leaves the dashboard busy', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the status keeps the dashboard load open, while the lone balance reload can start
    // and finish inside it.
    server.gate = ({ url }) => (pathOf(url) === STATUS ? held : Promise.resolve());
    const load = home.getAllResponses(registry);
    await home.getBalance();
    // When the reload ends it sees that a load is running and just notifies; calling makeNotBusy
    // there would show the dashboard as idle with the status still outstanding.
    expect(state(home)).toMatchObject({ busy: true, loading: true });
    release();
    await load;
    expect(state(home)).toMatchObject({ busy: false, loading: false });
  });

  test('a failure keeps the balance and gives the server message', async () => {
    home.setBalance(7);
    server.answers[BALANCE] = { status: 403, body: '{"message":"ممنوع"}' };
    await home.getBalance();
    expect(state(home)).toMatchObject({
      balance: 7,
      isFailed: true,
      message: 'ممنوع',
      busy: false,
    });
  });

  test('an unreachable host keeps the balance and is not a failure', async () => {
    home.setBalance(7);
    overrideSettings({ ApiBaseUrl: await nowhere() });
    await home.getBalance();
    expect(state(home)).toMatchObject({
      balance: 7,
      isFailed: false,
      message: 'لا يوجد اتصال بالإنترنت',
    });
  });
});

describe('balance text', () => {
  test('"-" until a balance has been applied', () => {
    expect(home.balanceText).toBe('-');
    // Zero is a real balance once applied, so the dash depends on whether a value was set, not on
    // the value.
    home.setBalance(0);
    expect(home.balanceText).toBe('0');
  });

  // String() switches to exponent form at 1e21, so from that size on, in either sign, the digits
  // come from BigInt. The last row, about 1.2e20, is below the limit and still goes through
  // String(). 12.5 differs from its rounded value, so it takes toFixed(2).
  test.each([
    [25, '25'],
    [12.5, '12.50'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [123456789012345680000, '123456789012345680000'],
  ])('balanceFigure(%p) is %p', (balance, text) => {
    expect(balanceFigure(balance)).toBe(text);
  });

  // Rounding is for display alone: 3.456 is stored whole and shown as 3.46. Values that are not
  // finite numbers become 0 here, whereas the answer paths check with balanceOf first and throw,
  // which keeps the old balance.
  test.each([
    ['12.5', 12.5, '12.50'],
    [12.5, 12.5, '12.50'],
    [40, 40, '40'],
    [3.456, 3.456, '3.46'],
    [-2.5, -2.5, '-2.50'],
    ['abc', 0, '0'],
    [null, 0, '0'],
    ['Infinity', 0, '0'],
    [{ balance: 3 }, 0, '0'],
  ])('setBalance(%p) stores %p and shows %p', (value, balance, text) => {
    home.setBalance(value);
    expect(home.balance).toBe(balance);
    expect(home.balanceText).toBe(text);
  });
});

// "points" is preferred, then the sole member of a one-member object, so {"total":"300"} gives
// 300. Two members without "points", a nested object, an empty object, a list and plain text offer
// no single figure and come back as they were.
test.each([
  ['{"points":1850,"status":true}', '1850'],
  ['{ "points" : 120 }', '120'],
  ['{"total":"300"}', '300'],
  ['{"a":1,"b":2}', '{"a":1,"b":2}'],
  ['{"points":{"n":1}}', '{"points":{"n":1}}'],
  ['{}', '{}'],
  ['[5]', '[5]'],
  ['not json', 'not json'],
])('points %p show %p', (points, figure) => {
  expect(pointsFigure(points)).toBe(figure);
});

test('setSelectedService notifies unless told not to refresh', () => {
  const calls: number[] = [];
  home.addListener(() => calls.push(1));
  home.setSelectedService('adsl');
  home.setSelectedService('adsl', { refresh: false });
  // Two calls, one notification: the second passes refresh: false. The first also shows that
  // refresh defaults to true when the options are omitted.
  expect(calls).toHaveLength(1);
});
