/*
 * Exercises sign-in, token lifetime, rate limits and the separation of subscribers over HTTP
 * against a running operator. One operator serves the whole file and is reset before each test,
 * because attempts counted in one test would otherwise block sign-ins in the next. The lifetime
 * test starts an operator of its own, since it needs a short lifetime and a held clock. Expected
 * values rest on the seeded limited and unlimited accounts.
 */
import { contractOf, type Host, startTestOperator, type TestOperator } from './test_client';

/**
 * Accounts are picked by kind, so most tests do not spell out a contract number.
 */
const limited = contractOf('limited');
const unlimited = contractOf('unlimited');

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

// Every route that answers only with a live session.
const protectedRoutes: [Host, string, string][] = [
  ['api', 'GET', '/api/v3/customer/balance'],
  ['api', 'GET', '/api/v3/userboard/service_status'],
  ['api', 'GET', '/api/v3/userboard/service_details?service=wifi'],
  ['api', 'GET', '/api/v3/userboard/rewards'],
  ['api', 'POST', '/api/v3/userboard/rewards/1'],
  ['api', 'POST', '/api/v3/userboard/topup'],
  ['api', 'GET', '/api/v3/subscription/region/packages'],
  ['api', 'POST', '/api/v3/userboard/change_plan/web'],
  ['api', 'GET', '/api/v3/userboard/user_subscriptions'],
  ['api', 'GET', '/api/v3/userboard/osn/history'],
  ['api', 'GET', '/api/v3/userboard/vistaro/history'],
  ['api', 'GET', '/api/v3/userboard/rewards/history'],
  ['api', 'GET', '/api/v3/userboard/profile'],
  ['services', 'GET', '/points'],
  ['services', 'GET', '/extend.php?offer=all'],
  ['services', 'POST', '/extend.php'],
  ['services', 'GET', '/notifications.php?token='],
  ['services', 'POST', '/registerfcm.php'],
  ['services', 'POST', '/resetpassword.php'],
];

describe('sign-in', () => {
  test('right credentials give a bearer token that opens the protected routes', async () => {
    const token = await op.login(limited);
    // A lower bound on length only; the format of the token is left open.
    expect(token.length).toBeGreaterThanOrEqual(32);
    const res = await op.get('api', '/api/v3/customer/balance', token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // Failed sign-ins answer 200, so a client has to look for the token and not at the status. The
  // second case uses a real password with an unknown contract, and the fourth a real password of
  // someone else.
  test.each([
    ['a wrong password', { id: limited, password: 'nope-nope' }],
    ['an unknown contract', { id: '99999999', password: 'ahmed-2026' }],
    ['null credentials', { id: null, password: null }],
    ['another subscriber’s password', { id: limited, password: 'fatima-2026' }],
  ])('%s answers 200 without a token', async (_, body) => {
    const res = await op.post('api', '/api/v3/login', body);
    expect(res.status).toBe(200);
    expect(res.json).not.toHaveProperty('token');
    expect(res.json).toHaveProperty('message');
  });

  test('a body of the wrong shape is refused with a message', async () => {
    // A number and an array break the schema and give 422, unlike the null credentials above,
    // which count as a wrong sign-in.
    const res = await op.post('api', '/api/v3/login', { id: 20240101, password: ['x'] });
    expect(res.status).toBe(422);
    expect(res.json).toHaveProperty('message');
  });
});

describe('bearer checks', () => {
  test.each(protectedRoutes)('%s %s %s without a bearer → 401', async (host, method, path) => {
    // The empty POST body would fail validation on several routes, so a 401 also shows that the
    // session is checked before the body.
    const res = await op.call(host, method, path, { body: method === 'POST' ? {} : undefined });
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
  });

  // Three ways to fail: an unknown token, another scheme sent as it is, and the Bearer scheme with
  // nothing after it.
  test.each([['garbage'], ['Basic abc'], ['']])('a bearer of %p → 401', async (value) => {
    const res = await op.call('api', 'GET', '/api/v3/customer/balance', {
      headers: { authorization: value === 'Basic abc' ? value : `Bearer ${value}` },
    });
    expect(res.status).toBe(401);
  });

  test('expire-tokens ends every issued token, and a new sign-in works again', async () => {
    // Two subscribers sign in, to show that the call is not limited to one of them.
    const a = await op.login(limited);
    const b = await op.login(unlimited);
    await op.control('POST', '/expire-tokens');
    for (const token of [a, b]) {
      expect((await op.get('api', '/api/v3/userboard/profile', token)).status).toBe(401);
    }
    const fresh = await op.login(limited);
    expect((await op.get('api', '/api/v3/userboard/profile', fresh)).status).toBe(200);
  });
});

test('a token expires after its lifetime', async () => {
  // Only the date is held: a busy machine could otherwise spend the whole lifetime between the
  // sign-in and the first call. The operator reads the held date from its start.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Started after the clock is faked, so the token's issue time and the later checks use the same
  // held date.
  const short = await startTestOperator({ tokenTtlMs: 1000 });
  try {
    const token = await short.login(limited);
    // The clock stands still between these calls, so the token is exactly 999 ms old and still has
    // 1 ms to live.
    jest.setSystemTime(Date.now() + 999);
    expect((await short.get('services', '/points', token)).status).toBe(200);
    // Date.now() already returns the moved date, so one more millisecond makes the age 1000 ms.
    // The token is refused at exactly its lifetime, not one step later.
    jest.setSystemTime(Date.now() + 1);
    const res = await short.get('services', '/points', token);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ message: 'Unauthenticated.' });
  } finally {
    // Runs on failure too; otherwise the server would stay open and later tests would inherit the
    // held date.
    await short.close();
    jest.useRealTimers();
  }
});

describe('rate limit', () => {
  // Reads op when called, since beforeAll has not yet assigned it when this line runs.
  const wrong = (id: string) => op.post('api', '/api/v3/login', { id, password: 'wrong-guess' });

  test('after five wrong tries for one id even the right password answers 429', async () => {
    // The five wrong tries still get the usual 200. The sixth call has the right password and is
    // refused, because the limit is looked at before the password.
    for (let i = 0; i < 5; i++) expect((await wrong(limited)).status).toBe(200);
    const res = await op.post('api', '/api/v3/login', { id: limited, password: 'ahmed-2026' });
    expect(res.status).toBe(429);
    expect(res.json).toEqual({ message: 'Too Many Attempts.' });
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('five wrong tries from one client block it for other ids too', async () => {
    // Each id is tried once, so none reaches its own limit of five; the count for the client
    // address does, and it blocks an id not tried before.
    for (const id of ['1', '2', '3', '4', '5']) await wrong(id);
    expect((await wrong(unlimited)).status).toBe(429);
  });

  test('a parallel burst of guesses cannot get past the limit', async () => {
    // All twelve are sent without waiting for an answer. Exactly five may reach the password
    // check, which holds only if an attempt is counted before the slow hashing starts.
    const answers = await Promise.all(Array.from({ length: 12 }, () => wrong(limited)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });

  test('successful sign-ins do not count toward the limit', async () => {
    // Seven is more than the limit of five, so the wrong try after them would get 429 if successes
    // stayed on either count.
    for (let i = 0; i < 7; i++) await op.login(limited);
    expect((await wrong(limited)).status).toBe(200);
  });
});

describe('each subscriber sees only its own data', () => {
  // Each route with a value that tells whose data came back.
  const owner: [Host, string, (json: unknown) => unknown][] = [
    ['api', '/api/v3/customer/balance', (j) => (j as { balance: number }).balance],
    [
      'api',
      '/api/v3/userboard/profile',
      (j) => (j as { data: { username: string } }).data.username,
    ],
    [
      'api',
      '/api/v3/userboard/service_details?service=wifi',
      (j) => (j as { user_packge: { Name: string } }).user_packge.Name,
    ],
    ['api', '/api/v3/userboard/rewards', (j) => (j as { data: { user: string }[] }).data[0]?.user],
    ['api', '/api/v3/userboard/user_subscriptions', (j) => (j as { data: unknown[] }).data.length],
    ['api', '/api/v3/userboard/osn/history', (j) => JSON.stringify(j)],
    ['api', '/api/v3/userboard/vistaro/history', (j) => JSON.stringify(j)],
    ['api', '/api/v3/userboard/rewards/history', (j) => JSON.stringify(j)],
    ['services', '/points', (j) => (j as { points: number }).points],
  ];

  // The same route is read by two subscribers and the picked values must differ. This depends on
  // the seed: the points are 1850 and 5200, and the subscription rows 5 and 30.
  test.each(owner)('%s %s', async (host, path, pick) => {
    const a = await op.get(host, path, await op.login(limited));
    const b = await op.get(host, path, await op.login(unlimited));
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect(pick(a.json)).not.toEqual(pick(b.json));
  });

  test('the notifications of the query token, never another subscriber’s', async () => {
    const a = await op.login(limited);
    const b = await op.login(unlimited);
    const own = await op.get('services', `/notifications.php?token=${a}`, a);
    const rows = (own.json as { data: { customer_username: string }[] }).data;
    // Without this the check on every row would also pass for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((n) => n.customer_username === limited)).toBe(true);
    // The query names one subscriber and the bearer another: refused.
    expect((await op.get('services', `/notifications.php?token=${b}`, a)).status).toBe(403);
  });

  // Each case sends the token in a different place while the bearer stays live, so a route that
  // looked at the bearer alone would fail here.
  test.each([
    [
      'the query',
      (old: string, fresh: string) => op.get('services', `/notifications.php?token=${old}`, fresh),
    ],
    [
      'the body',
      (old: string, fresh: string) =>
        op.post('services', '/registerfcm.php', { fcm: 'device-1', token: old }, fresh),
    ],
    [
      'the purchase body',
      (old: string, fresh: string) =>
        op.post('services', '/extend.php', { token: old, offer: 1 }, fresh),
    ],
  ])('an expired token named in %s is refused, even with a live bearer', async (_w, send) => {
    // Both tokens belong to the same subscriber, so the refusal is due to expiry and not to a
    // mismatch, which would give 403.
    const old = await op.login(limited);
    await op.control('POST', '/expire-tokens');
    const fresh = await op.login(limited);
    expect((await send(old, fresh)).status).toBe(401);
    // The same request with the live token in both places answers 200, which shows that the rest
    // of the request was in order.
    expect((await send(fresh, fresh)).status).toBe(200);
  });
});
