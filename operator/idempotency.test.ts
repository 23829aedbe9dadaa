/*
 * Checks that a request repeated with the same `Idempotency-Key` moves money once, however the
 * first answer was lost or refused. Most tests sign in as one limited subscriber, send a money
 * call through `send`, and then compare two independent records: the balance and points from
 * `moneyOf`, and the count of processed calls from `charges`. Smaller groups test the key store
 * and header reader directly, requests that are processed but never answered, and the caching and
 * CORS headers. The reset before each test restores the balances, cards and counts that the fixed
 * numbers here rely on.
 */
import { IdempotencyKeys, keyOf } from './idempotency';
import { demoVoucherCards } from './seed';
import { contractOf, type Host, startTestOperator, type TestOperator } from './test_client';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

const limited = contractOf('limited');
/**
 * Worth 20, which gives the top-up row its result: 85.5 + 20 = 105.5 in balance and 1850 + 20 =
 * 1870 points.
 */
const card = demoVoucherCards.find((c) => c.value === 20)!;

interface Money {
  balance: number;
  points: number;
}

/**
 * The two figures come from different hosts, so a call made on one host is also seen to take
 * effect on the other.
 */
async function moneyOf(token: string): Promise<Money> {
  const balance = await op.get('api', '/api/v3/customer/balance', token);
  const points = await op.get('services', '/points', token);
  return {
    balance: (balance.json as { balance: number }).balance,
    points: (points.json as { points: number }).points,
  };
}

/**
 * Processed calls counted by path, over all subscribers together; a path that has charged nothing
 * is absent, so a clean state equals `{}`.
 */
const charges = async () =>
  ((await op.control('GET', '/charges')).json as { charges: Record<string, number> }).charges;

interface MoneyCall {
  host: Host;
  path: string;
  /**
   * Takes the token because the extension names its session in the body, not just in the header.
   */
  body: (token: string) => unknown;
  /** What one processed call does to the limited subscriber's 85.5 and 1850 points. */
  after: Money;
}

/**
 * Tests below pick rows by position (0 top-up, 2 extension, 3 redemption), so a new row belongs at
 * the end.
 */
const calls: [string, MoneyCall][] = [
  [
    'top-up',
    {
      host: 'api',
      path: '/api/v3/userboard/topup',
      body: () => ({ voucher_number: card.number }),
      after: { balance: 105.5, points: 1870 },
    },
  ],
  [
    'plan change',
    {
      host: 'api',
      path: '/api/v3/userboard/change_plan/web',
      // The offer costs 35: 85.5 - 35 = 50.5, with the points untouched.
      body: () => ({ offer: '101' }),
      after: { balance: 50.5, points: 1850 },
    },
  ],
  [
    'extension',
    {
      host: 'services',
      path: '/extend.php',
      // One extension costs 5: 85.5 - 5 = 80.5.
      body: (token) => ({ token, offer: 1 }),
      after: { balance: 80.5, points: 1850 },
    },
  ],
  [
    'redemption',
    {
      host: 'api',
      path: '/api/v3/userboard/rewards/1',
      // The reward is named in the path and paid in points: 1850 - 500 = 1350.
      body: () => undefined,
      after: { balance: 85.5, points: 1350 },
    },
  ],
];

/**
 * The default body is built from the token of this very call, so a repeat after a new sign-in
 * carries the new token.
 */
function send(c: MoneyCall, token: string, key: string, body = c.body(token)) {
  return op.call(c.host, 'POST', c.path, { token, body, headers: { 'idempotency-key': key } });
}

describe('Idempotency-Key on the money endpoints', () => {
  test.each(calls)(
    '%s: a repeat with the same key gets the first answer and charges nothing',
    async (_, c) => {
      const token = await op.login(limited);
      const first = await send(c, token, '"7f9c0d52-9a51-4a43-a0f3-3f43c1d7e0a1"');
      expect(first.status).toBe(200);
      expect(await moneyOf(token)).toEqual(c.after);

      // The bare form of the same key is the same key.
      const again = await send(c, token, '7f9c0d52-9a51-4a43-a0f3-3f43c1d7e0a1');
      expect(again.status).toBe(first.status);
      expect(again.text).toBe(first.text);
      expect(again.headers.get('content-type')).toBe(first.headers.get('content-type'));
      expect(await moneyOf(token)).toEqual(c.after);
      // The figures alone could not show a call that was run twice and refused the second time;
      // the count does.
      expect(await charges()).toEqual({ [c.path]: 1 });

      // A fresh key is a fresh intention.
      await send(c, token, 'another-key');
      // The count is left open because the calls differ here: a second top-up presents a spent
      // card and is refused, while a second extension is charged.
      expect(Object.values(await charges())).toEqual([expect.any(Number)]);
    },
  );

  test('the repeat of an extension after a new sign-in names the new token and is the same request', async () => {
    const [, extension] = calls[2]!;
    // Each send signs in anew, so the two bodies differ in their token. The replay works only
    // while the request's fingerprint ignores that token and the key is stored under the contract.
    const first = await send(extension, await op.login(limited), 'k-1');
    const second = await send(extension, await op.login(limited), 'k-1');
    expect(second.text).toBe(first.text);
    expect(await charges()).toEqual({ '/extend.php': 1 });
  });

  test('a refusal is kept too: the repeat of a used card does not count as another wrong guess', async () => {
    const [, topup] = calls[0]!;
    const token = await op.login(limited);
    await send(topup, token, 'first');
    // A new key makes this a new request, and the card was spent by the first one, hence the
    // refusal.
    const refused = await send(topup, token, 'second');
    expect(refused.status).toBe(400);
    // Twelve repeats go past the limit of ten, so counting replays as guesses would lock the
    // top-up before the loop ends.
    for (let i = 0; i < 12; i++)
      expect((await send(topup, token, 'second')).text).toBe(refused.text);
    // Ten wrong numbers would have locked the top-up (429).
    const other = demoVoucherCards.find((c) => c.value === 5)!;
    const next = await send(topup, token, 'third', { voucher_number: other.number });
    expect(next.status).toBe(200);
  });

  // The first row changes just the body, the second the path as well; the store compares both with
  // what the key was first used for.
  test.each([
    ['another body', '/api/v3/userboard/topup', { voucher_number: '48102391556701' }],
    ['another endpoint', '/api/v3/userboard/change_plan/web', { offer: '101' }],
  ])('the same key with %s is refused with 422 and processes nothing', async (_, path, body) => {
    const [, topup] = calls[0]!;
    const token = await op.login(limited);
    await send(topup, token, 'k');
    const reused = await op.call('api', 'POST', path, {
      token,
      body,
      headers: { 'idempotency-key': 'k' },
    });
    expect(reused.status).toBe(422);
    expect(reused.json).toEqual({ message: expect.any(String) });
    // The balance shows the first top-up and nothing else: 105.5, not lowered by the plan change.
    expect(await moneyOf(token)).toEqual(topup.after);
  });

  test('keys belong to one subscriber: the same key from another one is their own request', async () => {
    const [, redemption] = calls[3]!;
    await send(redemption, await op.login(limited), 'shared');
    const other = await op.login(contractOf('unlimited'));
    const before = await moneyOf(other);
    expect((await send(redemption, other, 'shared')).json).toMatchObject({ status: true });
    expect((await moneyOf(other)).points).toBe(before.points - 500);
    // Both redemptions count under one path, since the charges are not split by subscriber.
    expect(await charges()).toEqual({ '/api/v3/userboard/rewards/1': 2 });
  });

  // A key that is present but unreadable is refused rather than ignored: ignoring it would process
  // the request without the protection the client asked for. The accented letter fits in a header
  // value but lies outside visible ASCII.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['not visible ASCII', 'cl\u00e9 une'],
  ])('a key that is %s is refused with 400 and charges nothing', async (_, key) => {
    const [, topup] = calls[0]!;
    const token = await op.login(limited);
    const res = await send(topup, token, key);
    expect(res.status).toBe(400);
    expect(await charges()).toEqual({});
  });

  test('a password change with a key: the repeat replays, a parallel one waits its turn (409)', async () => {
    const token = await op.login(limited);
    const body = {
      password: 'ahmed-2026',
      new_password: 'n3w-pass',
      new_password_confirmation: 'n3w-pass',
    };
    const change = () =>
      op.call('services', 'POST', '/resetpassword.php', {
        token,
        body,
        headers: { 'idempotency-key': 'pw' },
      });
    // Both calls start before either answer is awaited, so one claims the key and the other finds
    // it in use. Which one wins is not fixed, hence the sorted statuses.
    const [a, b] = await Promise.all([change(), change()]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const replay = await change();
    expect(replay.json).toEqual({ status: true, message: expect.any(String) });
    // Replayed, not run again: the current password is now the new one, so a second run would fail.
    expect(replay.text).toBe((a.status === 200 ? a : b).text);
  });

  test('without a key every request is processed, as before', async () => {
    const [, extension] = calls[2]!;
    const token = await op.login(limited);
    await op.post('services', '/extend.php', { token, offer: 1 }, token);
    await op.post('services', '/extend.php', { token, offer: 1 }, token);
    expect(await charges()).toEqual({ '/extend.php': 2 });
    // Two extensions at 5 each: 85.5 - 10 = 75.5, which is the balance after one, less 5.
    expect((await moneyOf(token)).balance).toBe(extension.after.balance - 5);
  });

  test('a reset forgets the keys and the charges', async () => {
    const [, topup] = calls[0]!;
    await send(topup, await op.login(limited), 'k');
    await op.reset();
    expect(await charges()).toEqual({});
    const token = await op.login(limited);
    expect((await send(topup, token, 'k')).status).toBe(200);
    // The status alone would not tell a replay from a new run. The reset put the balance back to
    // 85.5, so 105.5 proves that the card was processed again.
    expect((await moneyOf(token)).balance).toBe(105.5);
  });
});

describe('the kept keys', () => {
  test('are bounded: beyond the limit the oldest is forgotten first', () => {
    const keys = new IdempotencyKeys(2);
    const answer = { status: 200, contentType: null, body: '{}' };
    for (const k of ['a', 'b', 'c']) {
      const d = keys.decide('c1', k, '/p', 'f');
      // Finishing turns the claimed key into a kept answer; without it the last check would read
      // `busy` instead of `replay`.
      if (d.kind === 'fresh') d.finish(answer);
    }
    expect(keys.size).toBe(2);
    // Asking for "a" claims it again, so the size has to be checked before this line. "c" is the
    // newer of the two kept keys and still replays afterwards.
    expect(keys.decide('c1', 'a', '/p', 'f').kind).toBe('fresh');
    expect(keys.decide('c1', 'c', '/p', 'f').kind).toBe('replay');
  });

  test('a released key (the first request crashed) may be used again', () => {
    const keys = new IdempotencyKeys(10);
    const first = keys.decide('c1', 'k', '/p', 'f');
    expect(keys.decide('c1', 'k', '/p', 'f').kind).toBe('busy');
    // The host does the same when an answer has status 500 or above, so that a repeat runs the
    // request instead of replaying the crash.
    if (first.kind === 'fresh') first.release();
    expect(keys.decide('c1', 'k', '/p', 'f').kind).toBe('fresh');
  });

  // `undefined` and `null` mean different things to the caller: no header, so the request runs
  // without a key, against an unreadable one, which is answered with 400. Quotes around the key
  // and outer spaces are dropped; an inner quote or a repeated header is unreadable.
  test.each([
    [undefined, undefined],
    ['"abc"', 'abc'],
    [' abc ', 'abc'],
    ['"a"b"', null],
    [['a', 'b'], null],
  ])('the header %j reads as %j', (header, key) => {
    expect(keyOf(header)).toBe(key);
  });
});

describe('process then drop', () => {
  test('the request is processed and the link closes without an answer', async () => {
    const [, topup] = calls[0]!;
    const token = await op.login(limited);
    // The fault is armed for the top-up path alone, so the balance and charge reads below do not
    // use it up.
    await op.control('POST', '/fault', { route: topup.path, count: 1, kind: 'process-then-drop' });
    await expect(send(topup, token, 'lost')).rejects.toThrow();
    expect(await moneyOf(token)).toEqual(topup.after);
    expect(await charges()).toEqual({ [topup.path]: 1 });
    const log = (await op.control('GET', '/requests')).json as { path: string; status: unknown }[];
    // A dropped request is logged on arrival, but its status is never filled in, so it stays null.
    expect(log.filter((r) => r.path === topup.path).map((r) => r.status)).toEqual([null]);

    // The client's re-send with the key gets the answer it missed; nothing more is charged.
    const resent = await send(topup, token, 'lost');
    expect(resent.json).toMatchObject({ code: 1000, balance: 105.5 });
    expect(await charges()).toEqual({ [topup.path]: 1 });
  });

  test('without a key each re-send is charged again, for as many requests as armed', async () => {
    const token = await op.login(limited);
    await op.control('POST', '/fault', {
      route: '/extend.php',
      count: 2,
      kind: 'process-then-drop',
    });
    for (let i = 0; i < 2; i++) {
      await expect(
        op.post('services', '/extend.php', { token, offer: 1 }, token),
      ).rejects.toThrow();
    }
    // Both armed uses are spent, so the third request is answered normally. All three were
    // processed: 85.5 - 3 × 5 = 70.5.
    expect((await op.post('services', '/extend.php', { token, offer: 1 }, token)).status).toBe(200);
    expect(await charges()).toEqual({ '/extend.php': 3 });
    expect((await moneyOf(token)).balance).toBe(70.5);
  });
});

describe('caching and CORS', () => {
  // The last column just marks whether to sign the request; the real token comes from the login. A
  // path ending in "=" gets that token appended.
  test.each<[string, Host, string, string | undefined]>([
    ['a JSON answer', 'api', '/api/v3/customer/balance', 'token'],
    ['a refusal', 'api', '/api/v3/customer/balance', undefined],
    ['an unknown path', 'api', '/nowhere', undefined],
    ['a services answer', 'services', '/points', 'token'],
    ['the notifications', 'services', '/notifications.php?token=', 'token'],
    ['a published directory', 'api', '/api/v3/userboard/FAQ', undefined],
  ])('%s is never stored by a cache', async (_, host, path, auth) => {
    const token = await op.login(limited);
    const res = await op.call(host, 'GET', path.endsWith('=') ? `${path}${token}` : path, {
      token: auth === undefined ? undefined : token,
    });
    // The host adds this header as an answer is sent, unless the route has set its own, so
    // refusals and unknown paths carry it too.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  test('an injected fault answer is not stored either; the reward pictures still are', async () => {
    await op.control('POST', '/fault', { route: '/points', count: 1, kind: 'html' });
    // No token is needed, since the fault answers before the route can check for one.
    expect((await op.get('services', '/points')).headers.get('cache-control')).toBe('no-store');
    const picture = await op.get('services', '/images/rewards/1.svg');
    expect(picture.headers.get('cache-control')).toBe('public, max-age=3600');
  });

  test('a preflight allows the Idempotency-Key header', async () => {
    // A loopback origin is accepted on any port; other origins get no CORS approval.
    const res = await fetch(`${op.apiUrl}/api/v3/userboard/topup`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8482',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.status).toBeLessThan(300);
    const allowed = res.headers.get('access-control-allow-headers')?.split(',');
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before the comparison.
    expect(allowed?.map((h) => h.trim().toLowerCase())).toContain('idempotency-key');
  });
});
