/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { clearSession, storeSession } from '../requests/auth';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import { type RecordedRequest, unusedPort } from '../testing/http_server';
import type { Answers } from '../testing/operator_answers';
import { holdRequestTimers, passRequestLimit, requestsSeen } from '../testing/request_clock';
import { fileTestServer } from '../testing/use_test_server';
import { Api } from './api';
import { Call } from './call';

const BALANCE = '/api/v3/customer/balance';
const TOPUP = '/api/v3/userboard/topup';
const LOGIN = '/api/v3/login';
const expired = { status: 401, body: { message: 'Unauthenticated.' } };

/**
 * By default both calls are refused whatever token they carry and the sign-in succeeds, so a test
 * that changes nothing sees the request, the sign-in and one refused repeat.
 */
const server = fileTestServer({
  answers: (): Answers => ({
    [`GET ${BALANCE}`]: expired,
    [`POST ${TOPUP}`]: expired,
    [`POST ${LOGIN}`]: { body: { token: 'RENEWED' } },
  }),
});
const url = (path: string) => `${settings.ApiBaseUrl}${path}`;
const seen = () => server.requests.map((r) => `${r.method} ${r.url} ${r.headers.authorization}`);
/**
 * Polls every 5 ms on real timers and has no limit of its own; a condition that never comes true
 * ends only with the test's own time-out.
 */
const until = (test: () => boolean) =>
  (async () => {
    while (!test()) await new Promise((r) => setTimeout(r, 5));
  })();

beforeEach(async () => {
  forgetRenewals();
  // The fresh platform must be in place before storeSession, because getToken reads the token from
  // the current platform's credentials.
  setPlatform(memoryPlatform());
  overrideSettings({ RequestTimeoutMs: 2000, IdempotencyHeader: null });
  await storeSession('FIRST', '20240101', 'first-password');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each call is a function, so url() reads ApiBaseUrl when the test runs and not while the module
 * loads.
 */
const calls = [
  ['GET', BALANCE, () => Call.get(url(BALANCE))],
  ['POST', TOPUP, () => Call.post(url(TOPUP), { voucher_number: '48102391556701' })],
] as const;

describe('a repeat never crosses sessions', () => {
  // Both changes move the session generation on, but they leave different stores: SECOND's token
  // is there to be picked up by mistake after the first, none after the second.
  const changes = [
    [
      'another subscriber signed in',
      async () => {
        await clearSession();
        await storeSession('SECOND', '20240102', 'second-password');
      },
    ],
    ['the subscriber signed out', () => clearSession()],
  ] as const;

  describe.each(calls)('%s %s', (method, path, run) => {
    test.each(changes)(
      'answered 401 after a delay while %s: nothing is re-sent, the caller gets the failure',
      async (_name, change) => {
        server.answers[`${method} ${path}`] = { ...expired, delayMs: 300 };
        const answer = run();
        // The request must have reached the server with FIRST before the session changes; changing
        // it earlier could put another token on the first send.
        await until(() => server.requests.length === 1);
        await change();
        await expect(answer).resolves.toEqual({
          kind: 'refused',
          status: 403,
          message: 'Unauthenticated.',
        });
        // One entry means that neither the sign-in nor the repeat was sent: the generation taken
        // at the start no longer matches when the 401 arrives.
        expect(seen()).toEqual([`${method} ${path} Bearer FIRST`]);
      },
    );

    test.each(changes)(
      'answered 401 and %s during its re-sign-in: the renewed token is not used',
      async (_name, change) => {
        // Only the sign-in is slow here, so the session changes between its request and its
        // answer. The token then arrives for a generation that is over, and runOperatorCall
        // returns the first failure.
        server.answers[`POST ${LOGIN}`] = { body: { token: 'RENEWED' }, delayMs: 300 };
        const answer = run();
        await until(() => server.requests.some((r) => r.url === LOGIN));
        await change();
        await expect(answer).resolves.toMatchObject({ kind: 'refused', status: 403 });
        expect(seen()).toEqual([`${method} ${path} Bearer FIRST`, `POST ${LOGIN} undefined`]);
      },
    );

    test('within the same session the one repeat still carries the renewed token', async () => {
      server.answers[`${method} ${path}`] = expired;
      await run();
      // The repeat is refused too, and the list still ends at three requests: a second 401 starts
      // no further sign-in for this call.
      expect(seen()).toEqual([
        `${method} ${path} Bearer FIRST`,
        `POST ${LOGIN} undefined`,
        `${method} ${path} Bearer RENEWED`,
      ]);
    });
  });

  test('the response form gives the same failure', async () => {
    server.answers[`POST ${TOPUP}`] = { ...expired, delayMs: 300 };
    const answer = Api.post(url(TOPUP), { voucher_number: '48102391556701' });
    await until(() => server.requests.length === 1);
    await clearSession();
    await storeSession('SECOND', '20240102', 'second-password');
    await expect(answer).resolves.toMatchObject({ statusCode: 403, body: 'Unauthenticated.' });
    expect(server.requests).toHaveLength(1);
  });
});

test('every request, the silent sign-in included, asks for no caching', async () => {
  const sent = jest.spyOn(globalThis, 'fetch');
  await Call.get(url(BALANCE));
  await Call.post(url(TOPUP), { voucher_number: '1' });
  // Each call: the request, the sign-in (once, shared), the repeat.
  expect(sent.mock.calls.length).toBeGreaterThanOrEqual(5);
  // Compares call by call, so a single fetch without the option fails the test.
  expect(sent.mock.calls.map(([, init]) => init?.cache)).toEqual(
    sent.mock.calls.map(() => 'no-store'),
  );
});

describe('idempotency keys', () => {
  // Node's HTTP server gives header names in lower case, whatever spelling the setting uses.
  const keyOf = (r: RecordedRequest | undefined) => r?.headers['idempotency-key'];

  test('with the header named, a POST and its repeat after a re-sign-in carry the same key', async () => {
    overrideSettings({ IdempotencyHeader: 'Idempotency-Key' });
    await Api.post(url(TOPUP), { voucher_number: '1' }, { idempotencyKey: 'key-1' });
    expect(server.requests.map((r) => [r.url, keyOf(r)])).toEqual([
      [TOPUP, 'key-1'],
      [LOGIN, undefined],
      [TOPUP, 'key-1'],
    ]);
  });

  test.each([
    ['the setting unset, a key given', null, { idempotencyKey: 'key-1' }],
    ['the header named, no key given', 'Idempotency-Key', {}],
  ])('%s: nothing extra is sent', async (_name, header, options) => {
    overrideSettings({ IdempotencyHeader: header });
    server.answers[`POST ${TOPUP}`] = { body: { code: 1000 } };
    await Call.post(url(TOPUP), { voucher_number: '1' }, options);
    const headers = server.requests[0]?.headers ?? {};
    expect(Object.keys(headers)).not.toContain('idempotency-key');
    // Looking at the values as well catches a key sent under some other header name.
    expect(Object.values(headers)).not.toContain('key-1');
    expect(keyOf(server.requests[0])).toBeUndefined();
  });
});

describe('an unanswered call says whether it surely never left the device', () => {
  // Configurable, so that each test and the clean-up can define navigator again; undefined stands
  // for a runtime without one.
  const offline = (value: boolean | undefined) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: value === undefined ? undefined : { onLine: value },
      configurable: true,
      writable: true,
    });
  afterEach(() => offline(undefined));

  test('a host not there: never left', async () => {
    await clearSession();
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await expect(Call.post(url(TOPUP))).resolves.toEqual({ kind: 'unreached', neverLeft: true });
  });

  test.each([
    ['online', true, false],
    ['known offline at send time', false, true],
  ])('a link cut, the browser %s (onLine %s): never left is %s', async (_name, online, never) => {
    await clearSession();
    offline(online);
    // Both rows fail with the same TypeError, so onLine alone decides neverLeft.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(Call.post(url(TOPUP))).resolves.toEqual({ kind: 'unreached', neverLeft: never });
  });

  test('a time-out: it may have arrived', async () => {
    await clearSession();
    server.answers[`POST ${TOPUP}`] = { body: {}, delayMs: 60_000 };
    // The timers are held before the call starts, and the limit passes only once the server has
    // recorded the request. The call therefore did arrive, and neverLeft must be false although no
    // answer came.
    holdRequestTimers();
    const answer = Call.post(url(TOPUP));
    await requestsSeen(server, 1);
    passRequestLimit();
    await expect(answer).resolves.toEqual({ kind: 'unreached', neverLeft: false });
  });
});
