/*
 * Runs an operator and checks over HTTP that its test controls work: injected faults, delays, the
 * request log and the reset. It also covers the 404 that the controls give without test mode, CORS
 * headers and JSON errors. One operator serves the whole file and is reset before each test, so a
 * test must log in anew and arm its own faults. Controls are reached through op.control, the
 * ordinary routes mostly through op.get and op.post.
 */
import { demoVouchers } from './seed';
import { startOperator } from './server';
import { contractOf, startTestOperator, type TestOperator } from './test_client';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call, not
 * in a describe body or a test table, which run earlier.
 */
let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
// The log checks below compare the whole list, so each test has to begin with an empty log as well
// as seed data.
beforeEach(() => op.reset());

const limited = contractOf('limited');

describe('faults', () => {
  // Columns: title, fault fields, expected status, content type and start of the body. The row
  // with {} sends no status, body or kind and so pins the defaults.
  test.each([
    [
      'json with a body',
      { status: 503, body: { error: 'Too Many Attempts.' } },
      503,
      'application/json; charset=utf-8',
      '{"error":"Too Many Attempts."}',
    ],
    ['json by default', {}, 500, 'application/json; charset=utf-8', '{"message":"Server Error"}'],
    ['html', { kind: 'html', status: 502 }, 502, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    [
      'malformed',
      { kind: 'malformed', status: 200 },
      200,
      'application/json; charset=utf-8',
      '{"message"',
    ],
  ])(
    '%s replaces the next answers of the route, then it recovers',
    async (_, fault, status, type, start) => {
      const token = await op.login(limited);
      // The row's fields are merged into the request. With count 2 the two calls in the loop use
      // up the fault, and the third call must get the real answer.
      await op.control('POST', '/fault', { route: '/points', count: 2, ...fault });
      for (let i = 0; i < 2; i++) {
        const res = await op.get('services', '/points', token);
        expect(res.status).toBe(status);
        expect(res.headers.get('content-type')).toBe(type);
        expect(res.text.startsWith(start)).toBe(true);
        // Only the malformed row is JSON with status 200. Its body breaks off after the key, so
        // there must be no parsed value.
        if (type.includes('json') && status === 200) expect(res.json).toBeUndefined();
      }
      expect((await op.get('services', '/points', token)).json).toEqual({ points: 1850 });
    },
  );

  test('drop closes the connection without an answer', async () => {
    await op.control('POST', '/fault', { route: '/api/v3/login', count: 1, kind: 'drop' });
    // The call itself must reject. An error status would not do: the client hands those back as
    // results, as the 401 and 400 checks in this file show.
    await expect(op.post('api', '/api/v3/login', { id: limited, password: 'x' })).rejects.toThrow();
    expect(await op.login(limited)).toEqual(expect.any(String));
    const log = (await op.control('GET', '/requests')).json as { status: unknown }[];
    // The dropped call is logged with status null because no answer was sent, and the login after
    // it with 200. The control calls do not appear.
    expect(log.map((r) => r.status)).toEqual([null, 200]);
  });

  test('a fault on one path leaves the others alone, and count 0 disarms it', async () => {
    const token = await op.login(limited);
    // Without status and kind this arms a 500 in JSON, so a 200 further down proves that the fault
    // did not act.
    await op.control('POST', '/fault', { route: '/api/v3/customer/balance', count: 5 });
    expect((await op.get('services', '/points', token)).status).toBe(200);
    // The call to /points used none of the five, so the fault is still fully armed here and only
    // count 0 can remove it.
    await op.control('POST', '/fault', { route: '/api/v3/customer/balance', count: 0 });
    expect((await op.get('api', '/api/v3/customer/balance', token)).status).toBe(200);
  });

  // Each row breaks one rule: a route without a leading slash, a negative count, an unknown kind.
  test.each([
    [{ route: 'points', count: 1 }],
    [{ route: '/points', count: -1 }],
    [{ route: '/points', count: 1, kind: 'teapot' }],
  ])('a bad fault request %p is refused', async (body) => {
    expect((await op.control('POST', '/fault', body)).status).toBe(400);
  });
});

test('latency delays a route, or every route with "*", until cleared', async () => {
  const token = await op.login(limited);
  const timed = async (path: string) => {
    const start = Date.now();
    await op.get('services', path, token);
    return Date.now() - start;
  };
  // A call that is not held must come back before the delay would have ended; on a busy
  // machine a plain round trip can take a few hundred milliseconds, so the delay is long.
  const delay = 1500;
  await op.control('POST', '/latency', { route: '/points', ms: delay });
  // The 10 ms of slack allows for clock rounding: 1490 ms already counts as held.
  expect(await timed('/points')).toBeGreaterThanOrEqual(delay - 10);
  expect(await timed('/extend.php?offer=all')).toBeLessThan(delay - 10);
  await op.control('POST', '/latency', { route: '*', ms: delay });
  expect(await timed('/extend.php?offer=all')).toBeGreaterThanOrEqual(delay - 10);
  await op.control('POST', '/latency', { route: '*', ms: 0 });
  // "*" and "/points" are separate entries. Clearing "*" leaves the delay on "/points", so both
  // have to go before the last timing.
  await op.control('POST', '/latency', { route: '/points', ms: 0 });
  expect(await timed('/points')).toBeLessThan(delay - 10);
});

test('the request log names method, host and path only, and can be emptied', async () => {
  const token = await op.login(limited);
  // The token is put in the query as well, so that the log check below would notice a query string
  // that was kept.
  await op.get('services', `/notifications.php?token=${token}`, token);
  await op.post('api', '/api/v3/userboard/topup', { voucher_number: demoVouchers[0] }, token);
  const log = await op.control('GET', '/requests');
  expect(log.json).toEqual([
    { method: 'POST', host: 'api', path: '/api/v3/login', status: 200 },
    { method: 'GET', host: 'services', path: '/notifications.php', status: 200 },
    { method: 'POST', host: 'api', path: '/api/v3/userboard/topup', status: 200 },
  ]);
  expect(log.text).not.toContain(token);
  await op.control('DELETE', '/requests');
  // This also shows that reading and emptying the log leave no entries of their own.
  expect((await op.control('GET', '/requests')).json).toEqual([]);
});

test('reset restores the seed and drops tokens', async () => {
  const token = await op.login(limited);
  const card = demoVouchers[0];
  // Uses the card and changes the balance, so the checks after the reset have something to undo.
  await op.post('api', '/api/v3/userboard/topup', { voucher_number: card }, token);
  await op.reset();
  // The token was valid before the reset; 401 shows that the session is gone, not just the balance
  // restored.
  expect((await op.get('api', '/api/v3/customer/balance', token)).status).toBe(401);
  const fresh = await op.login(limited);
  expect((await op.get('api', '/api/v3/customer/balance', fresh)).json).toEqual({ balance: 85.5 });
  // The same card is accepted a second time only because the reset made it unused again.
  const again = await op.post('api', '/api/v3/userboard/topup', { voucher_number: card }, fresh);
  expect(again.status).toBe(200);
});

test.each([
  ['POST', '/reset'],
  ['POST', '/latency'],
  ['POST', '/fault'],
  ['POST', '/expire-tokens'],
  ['GET', '/requests'],
  ['DELETE', '/requests'],
  ['GET', '/push-tokens'],
])('without test mode %s /__control%s answers 404', async (method, path) => {
  // A second operator without the test mode option. Port 0 lets the system choose free ports, so
  // it can run beside op.
  const plain = await startOperator({ apiPort: 0, servicesPort: 0, quiet: true });
  try {
    // One body satisfies both the latency and the fault schema, so a POST route that was
    // registered by mistake would not hide behind a 400.
    const res = await fetch(`${plain.apiUrl}/__control${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{"route":"*","ms":1,"count":1}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not Found.' });
  } finally {
    // Runs even when an assertion fails; otherwise the extra server would keep listening.
    await plain.close();
  }
});

describe('HTTP behaviour', () => {
  // Sends what a browser sends before a cross-origin GET with an authorization header.
  const preflight = (origin: string) =>
    fetch(`${op.servicesUrl}/points`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'a preflight from %s is allowed with the authorization header',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The caller's own origin is echoed, not "*".
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
    },
  );

  test('a foreign origin gets no CORS permission', async () => {
    const res = await preflight('https://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('answers to a loopback page carry the CORS header, errors included', async () => {
    // No token is sent, hence the 401. Without the CORS header a browser page could not read even
    // that error.
    const res = await fetch(`${op.apiUrl}/api/v3/customer/balance`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // The GET row has an undefined body because fetch refuses a GET with one.
  test.each([
    ['an unknown path', 'GET', '/api/v3/nothing', undefined, 404],
    ['a body that is not JSON', 'POST', '/api/v3/login', '{"id":', 400],
  ])('%s gets a JSON error with a message', async (_, method, path, body, status) => {
    const res = await fetch(`${op.apiUrl}${path}`, {
      method,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.keys(await res.json())).toEqual(['message']);
  });
});
