/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { ProfileApi } from '../requests/profile_api';
import { forgetRenewals, setSessionEndHandler } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import {
  type RecordedRequest,
  reply,
  startTestServer,
  type TestServer,
} from '../testing/http_server';
import { Api, loginAddress } from './api';
import { Call } from './call';

let server: TestServer;
let other: TestServer;
let mem: MemoryPlatform;
/**
 * Counts calls of the session end handler. It starts from 0 before each test, so an expected 1
 * means the handler ran once within that test.
 */
let ended: number;
let unregister: () => void;

const BALANCE = '/api/v3/customer/balance';
const LOGIN = '/api/v3/login';
/**
 * A function rather than a constant, because beforeEach sets ApiBaseUrl: the address has to be
 * built after the override, not while the module loads.
 */
const url = (path: string) => `${settings.ApiBaseUrl}${path}`;
const logins = () => server.requests.filter((r) => r.url === LOGIN);
const bearer = (req: RecordedRequest) => req.headers.authorization;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Both servers live for the whole run, and per-test state is reset in beforeEach. The second one
// gives the redirect tests a foreign origin to point at.
beforeAll(async () => {
  server = await startTestServer();
  other = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  server.reset();
  other.reset();
  // Every test starts with the same token A, and re-sign-in outcomes are remembered by token. A
  // refusal left over from one test would suppress the sign-in that the next one expects to count.
  forgetRenewals();
  mem = memoryPlatform();
  setPlatform(mem);
  // The services base is a path on the same server, so calls to either base land in one request
  // list and their order can be compared.
  overrideSettings({
    ApiBaseUrl: server.url,
    ServicesBaseUrl: `${server.url}/svc`,
    RequestTimeoutMs: 2000,
  });
  // Each call logs a line through console.info; the mock keeps the test output quiet until
  // restoreAllMocks puts the real one back.
  jest.spyOn(console, 'info').mockImplementation(() => {});
  ended = 0;
  unregister = setSessionEndHandler(() => {
    ended += 1;
  });
  // The starting point is a signed-in session: token A plus both stored credentials. Tests that
  // need less remove entries afterwards.
  await mem.credentials.set('token', 'A');
  await mem.credentials.set('id', '1001');
  await mem.credentials.set('password', 'old-password');
});
afterEach(() => {
  unregister();
  jest.restoreAllMocks();
});

describe('a refused re-sign-in ends the session once', () => {
  const refusals: [string, (res: ServerResponse) => void][] = [
    ['an answer without a token', (res) => reply(res, 200, { status: false, message: 'wrong' })],
    ['401', (res) => reply(res, 401, { message: 'Unauthenticated.' })],
    ['403', (res) => reply(res, 403, { message: 'Forbidden.' })],
  ];

  test.each(refusals)(
    'sign-in refused with %s: four 401s 60 ms apart give one sign-in and four failures',
    async (_name, refuse) => {
      // The refusal is held back 30 ms while the calls start 60 ms apart. The first call's sign-in
      // is therefore normally settled before the second call fails, so the later calls depend on
      // the remembered outcome, not on joining a sign-in still in flight.
      server.handle((req, res) => {
        if (req.url === LOGIN) return void setTimeout(() => refuse(res), 30);
        reply(res, 401, { message: 'Unauthenticated.' });
      });
      // Even positions are GETs and odd ones POSTs, so the calls at 0 and 120 ms are GETs and
      // those at 60 and 180 ms are POSTs. A 401 makes either method try a re-sign-in.
      const calls = [0, 60, 120, 180].map(async (delay, i) => {
        await wait(delay);
        return i % 2 === 0 ? Api.get(url(BALANCE)) : Api.post(url(BALANCE), { n: i });
      });
      const results = await Promise.all(calls);
      // The host's 401 reaches the caller as 403 with the message as its body. Each call keeps its
      // own failure, whichever one started the sign-in.
      expect(results.map((r) => [r.statusCode, r.body])).toEqual(
        Array.from({ length: 4 }, () => [403, 'Unauthenticated.']),
      );
      expect(logins()).toHaveLength(1);
      expect(ended).toBe(1);
      // A later call with the dead token still does not sign in.
      await Api.get(url(BALANCE));
      expect(logins()).toHaveLength(1);
      expect(ended).toBe(1);
    },
  );

  describe('with nothing at hand to sign in with (a reloaded browser tab keeps only the token)', () => {
    // Runs after the outer beforeEach, so it removes the credentials just stored there and leaves
    // token A in place.
    beforeEach(async () => {
      await mem.credentials.remove('id');
      await mem.credentials.remove('password');
    });

    test('a refused token ends the session once, and no sign-in is ever sent', async () => {
      server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
      // The first two calls overlap and the third starts once both have settled, so the single
      // session end covers concurrent as well as late failures.
      const results = await Promise.all([Api.get(url(BALANCE)), Api.get(url(BALANCE))]);
      expect(results.map((r) => r.statusCode)).toEqual([403, 403]);
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });

    test.each([
      ['a dropped connection', (res: ServerResponse) => void res.destroy()],
      ['a 500', (res: ServerResponse) => reply(res, 500, { message: 'Server Error' })],
    ])('%s is no refusal: no sign-in, the session and token stay', async (_name, fail) => {
      server.handle((_req, res) => fail(res));
      await Api.get(url(BALANCE));
      // The token is refused later on: that still ends the session.
      server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
      // These two checks must stay ahead of the next call: they look at what the first failure
      // left behind, and the call below is the one expected to end the session.
      expect(ended).toBe(0);
      expect(await mem.credentials.get('token')).toBe('A');
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });

    test('an empty contract number or password counts as none', async () => {
      await mem.credentials.set('id', '1001');
      await mem.credentials.set('password', '');
      server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });
  });

  test('a fresh token refused again ends the session: the re-sign-in could not mend it', async () => {
    // The host grants token B but answers 401 to every balance call whatever token it carries, so
    // the repeat with B fails just as the first try with A did.
    server.handle((req, res) => {
      if (req.url === LOGIN) return reply(res, 200, { token: 'B' });
      reply(res, 401, { message: 'Unauthenticated.' });
    });
    await Promise.all([Api.get(url(BALANCE)), Api.get(url(BALANCE))]);
    // Both calls went out with A and share one sign-in. Their repeats already count as retries, so
    // a second 401 starts no further sign-in.
    expect(logins()).toHaveLength(1);
    expect(ended).toBe(1);
  });

  test.each([
    ['500', (res: ServerResponse) => reply(res, 500, { message: 'Server Error' })],
    ['429', (res: ServerResponse) => reply(res, 429, { message: 'Too Many Attempts.' })],
    ['a dropped connection', (res: ServerResponse) => void res.destroy()],
  ])('a sign-in answered %s does not end the session', async (_name, fail) => {
    server.handle((req, res) => {
      if (req.url === LOGIN) return fail(res);
      reply(res, 401, { message: 'Unauthenticated.' });
    });
    // The 403 is the balance call's own 401 translated, not the answer the sign-in received.
    expect((await Api.get(url(BALANCE))).statusCode).toBe(403);
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('A');
  });

  test('a renewed token is not a refusal: the repeat succeeds and the session stays', async () => {
    server.handle((req, res) => {
      if (req.url === LOGIN) return reply(res, 200, { token: 'B' });
      // Only a request bearing B succeeds, so a 200 shows that the repeat read the newly stored
      // token instead of reusing its old header.
      if (bearer(req) === 'Bearer B') return reply(res, 200, { balance: 1 });
      reply(res, 401, { message: 'Unauthenticated.' });
    });
    expect((await Api.get(url(BALANCE))).statusCode).toBe(200);
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('B');
  });
});

describe('the rate limit never starts a sign-in', () => {
  test.each([
    ['GET', () => Api.get(url(BALANCE))],
    ['POST', () => Api.post(url(BALANCE), { n: 1 })],
  ] as const)('%s answered 429: the caller gets its message, no sign-in', async (_m, run) => {
    server.handle((_req, res) => reply(res, 429, { message: 'Too Many Attempts.' }));
    const r = await run();
    expect(r).toMatchObject({ statusCode: 429, body: 'Too Many Attempts.' });
    // One request means neither a sign-in nor a repeat. Both methods are covered because their
    // rules differ: a GET is repeated after other non-200 answers too, a POST only after a 401.
    expect(server.requests).toHaveLength(1);
  });

  test('a sign-in answered 429 is not tried again with the same token for a while', async () => {
    server.handle((req, res) => {
      if (req.url === LOGIN) return reply(res, 429, { message: 'Too Many Attempts.' });
      reply(res, 401, { message: 'Unauthenticated.' });
    });
    await Api.get(url(BALANCE));
    await Api.get(url(BALANCE));
    // The second GET fails with token A well inside the 60,000 ms for which a rate-limited outcome
    // is kept, so it takes that outcome over.
    expect(logins()).toHaveLength(1);
    // Rate limited is not refused: the session stays.
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('A');
  });
});

describe('token-bound payloads are built at each send', () => {
  // The host checks the token named in the payload itself, as a real services host does.
  const live = new Set(['B']);
  // The token is taken from wherever the given function looks in the request, and the
  // authorization header is ignored. A repeat that renewed only its header would still get 401.
  function strictHost(named: (req: RecordedRequest) => string | null) {
    server.handle((req, res) => {
      if (req.url === LOGIN) return reply(res, 200, { token: 'B' });
      const token = named(req);
      if (token !== null && live.has(token)) return reply(res, 200, { status: true });
      reply(res, 401, { message: 'Unauthenticated.' });
    });
  }

  test('push registration: the repeat carries the new token in its body', async () => {
    // A request without a body is parsed as an empty object, so it names no token and gets a 401
    // instead of making the handler throw.
    strictHost((req) => (JSON.parse(req.body || '{}') as { token?: string }).token ?? null);
    const r = await ProfileApi.registerFcm('device-1');
    expect(r.kind).toBe('ok');
    // With the sign-in filtered out, the first send and its repeat remain in order of arrival. A
    // body built once would show A in both.
    const bodies = server.requests.filter((q) => q.url !== LOGIN).map((q) => JSON.parse(q.body));
    expect(bodies).toEqual([
      { fcm: 'device-1', token: 'A' },
      { fcm: 'device-1', token: 'B' },
    ]);
  });

  test('a query naming the token: the repeat asks with the new one', async () => {
    // The recorded url is only a path with its query, so URL needs the server's address as a base
    // to parse it.
    strictHost((req) => new URL(req.url, server.url).searchParams.get('token'));
    const r = await Api.get(`${settings.ServicesBaseUrl}/notifications.php`, (token) => ({
      token,
    }));
    expect(r.statusCode).toBe(200);
    // The full order matters here: refused with A, signed in, asked again with B.
    expect(server.requests.map((q) => q.url)).toEqual([
      '/svc/notifications.php?token=A',
      LOGIN,
      '/svc/notifications.php?token=B',
    ]);
  });
});

describe('unreadable error answers', () => {
  test.each([
    ['an HTML 500 page', 500, '<!DOCTYPE html><html><body>Server Error</body></html>', 'text/html'],
    ['cut-off JSON', 502, '{"message":"Bad Gat', 'application/json'],
  ])('%s on a GET: the made-up answer is marked unreadable', async (_name, status, body, type) => {
    // The sign-in works, so the GET is repeated and meets the same unreadable page. The result
    // comes from that last send.
    server.handle((req, res) => {
      if (req.url === LOGIN) return reply(res, 200, { token: 'B' });
      reply(res, status, body, type);
    });
    const r = await Api.get(url(BALANCE));
    // The 200 is made up, not the host's 500 or 502; the unreadable flag is what tells it from a
    // real empty answer.
    expect(r).toEqual({ statusCode: 200, body: '{}', headers: {}, unreadable: true });
    await expect(Call.get(url(BALANCE))).resolves.toEqual({ kind: 'unreadable' });
  });
});

describe('redirects', () => {
  const toLogin = { id: '1001', password: 'secret' };
  const topup = { voucher_number: '4810' };
  // Each row runs the same request through Api and through Call. The last column is the made-up
  // status: 999 for a POST, 200 for a GET.
  test.each([
    [
      'the sign-in',
      () => Api.post(loginAddress(), toLogin),
      () => Call.post(loginAddress(), toLogin),
      999,
    ],
    [
      'a POST',
      () => Api.post(url('/api/v3/userboard/topup'), topup),
      () => Call.post(url('/api/v3/userboard/topup'), topup),
      999,
    ],
    ['a GET', () => Api.get(url(BALANCE)), () => Call.get(url(BALANCE)), 200],
  ] as const)(
    '%s redirected to another origin: nothing reaches it, the call fails',
    async (_name, run, ask, status) => {
      // A 307 asks the client to repeat the same method and body at the new address, so following
      // it would hand over the password or voucher number.
      server.handle((_req, res) => {
        res.writeHead(307, { location: `${other.url}/collect` });
        res.end();
      });
      // The other host would answer with a usable token, so a followed redirect would pass for a
      // success instead of failing quietly.
      other.handle((_req, res) => reply(res, 200, { token: 'stolen' }));
      const r = await run();
      expect(r.statusCode).toBe(status);
      await expect(ask()).resolves.toEqual({ kind: 'unreadable' });
      expect(other.requests).toEqual([]);
      // One request from run and one from ask: a redirected call is neither repeated nor followed
      // by a sign-in.
      expect(server.requests).toHaveLength(2);
    },
  );
});
