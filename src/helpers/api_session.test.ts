/** @jest-environment node */
import { setPlatform } from '../platform';
import { MemoryCredentialStore, type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { ProfileApi } from '../requests/profile_api';
import { forgetRenewals, setSessionEndHandler } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import type { RecordedRequest } from '../testing/http_server';
import type { Answer } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import { Api, loginAddress } from './api';
import { Call } from './call';

/**
 * Runs operator calls end to end against a local test server and checks when a refused token leads
 * to a silent re-sign-in, a repeat or the end of the session. Each test sets the server's answers
 * per path, makes calls through Api, Call or ProfileApi, then reads the recorded requests, the
 * stored token and the count of session ends. The credentials, platform and renewal state are set
 * up anew before each test, because the renewal code remembers earlier outcomes for a token.
 */
const server = fileTestServer({ answers: null, settings: { RequestTimeoutMs: 2000 } });
/** Another origin, for redirects to reach. */
const other = fileTestServer({ answers: null, standalone: true });
let mem: MemoryPlatform;
let ended: number;
let unregister: () => void;

const BALANCE = '/api/v3/customer/balance';
const LOGIN = '/api/v3/login';
const url = (path: string) => `${settings.ApiBaseUrl}${path}`;
const logins = () => server.requests.filter((r) => r.url === LOGIN);
const bearer = (req: RecordedRequest) => req.headers.authorization;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const unauthenticated: Answer = { status: 401, body: { message: 'Unauthenticated.' } };
const serverError: Answer = { status: 500, body: { message: 'Server Error' } };
const dropped: Answer = { body: null, drop: true };
const tooMany: Answer = { status: 429, body: { message: 'Too Many Attempts.' } };

beforeEach(async () => {
  // Renewal outcomes outlast a single call, and every test starts with token A again. Without this
  // reset, a refusal remembered from one test would suppress the sign-in that the next one
  // expects.
  forgetRenewals();
  mem = memoryPlatform();
  setPlatform(mem);
  // Points the services host at the same server under /svc, so its requests land in the same
  // recorded list as the sign-ins and their order can be compared.
  overrideSettings({ ServicesBaseUrl: `${server.url}/svc` });
  ended = 0;
  // Counts session ends instead of only noting one, so that a second end for the same dead token
  // fails a test.
  unregister = setSessionEndHandler(() => {
    ended += 1;
  });
  // The token is what calls are sent with; id and password are what a silent re-sign-in needs.
  // Removing those two leaves a session that can be used but not renewed.
  await mem.credentials.set('token', 'A');
  await mem.credentials.set('id', '1001');
  await mem.credentials.set('password', 'old-password');
});
afterEach(() => {
  unregister();
  jest.restoreAllMocks();
});

describe('a refused re-sign-in ends the session once', () => {
  const refusals: [string, Answer][] = [
    ['an answer without a token', { body: { status: false, message: 'wrong' } }],
    ['401', unauthenticated],
    ['403', { status: 403, body: { message: 'Forbidden.' } }],
  ];

  test.each(refusals)(
    'sign-in refused with %s: four 401s 60 ms apart give one sign-in and four failures',
    async (_name, refuse) => {
      // The sign-in answers after 30 ms while the calls start 60 ms apart, so the refusal is
      // normally back before the next call begins. One sign-in in total therefore shows that the
      // refusal is remembered, not merely that simultaneous calls share one request.
      server.answers = { [LOGIN]: { ...refuse, delayMs: 30 }, [BALANCE]: unauthenticated };
      const calls = [0, 60, 120, 180].map(async (delay, i) => {
        await wait(delay);
        // Calls 0 and 2 are GETs, 1 and 3 are POSTs, so both methods must respect the same
        // remembered refusal.
        return i % 2 === 0 ? Api.get(url(BALANCE)) : Api.post(url(BALANCE), { n: i });
      });
      const results = await Promise.all(calls);
      // Api hands a 401 to its caller as status 403, with the message itself as the body.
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
    // Runs after the outer setup, so token A stays stored while the means to renew it are gone.
    beforeEach(async () => {
      await mem.credentials.remove('id');
      await mem.credentials.remove('password');
    });

    test('a refused token ends the session once, and no sign-in is ever sent', async () => {
      server.answers = { [LOGIN]: unauthenticated, [BALANCE]: unauthenticated };
      const results = await Promise.all([Api.get(url(BALANCE)), Api.get(url(BALANCE))]);
      expect(results.map((r) => r.statusCode)).toEqual([403, 403]);
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });

    test.each([
      ['a dropped connection', dropped],
      ['a 500', serverError],
    ])('%s is no refusal: no sign-in, the session and token stay', async (_name, fail) => {
      // Neither a dropped connection nor a 500 counts as refusing the token: refusesToken in
      // call.ts accepts only an answer with 401 or 403.
      server.answers = { [LOGIN]: fail, [BALANCE]: fail };
      await Api.get(url(BALANCE));
      // The token is refused later on: that still ends the session.
      server.answers = { [LOGIN]: unauthenticated, [BALANCE]: unauthenticated };
      expect(ended).toBe(0);
      expect(await mem.credentials.get('token')).toBe('A');
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });

    test('an empty contract number or password counts as none', async () => {
      // The surrounding setup removed the id, so it is put back here; the empty password alone
      // must then prevent the sign-in.
      await mem.credentials.set('id', '1001');
      await mem.credentials.set('password', '');
      server.answers = { [LOGIN]: unauthenticated, [BALANCE]: unauthenticated };
      await Api.get(url(BALANCE));
      expect(logins()).toEqual([]);
      expect(ended).toBe(1);
    });
  });

  test('a fresh token refused again ends the session: the re-sign-in could not mend it', async () => {
    // The sign-in succeeds but the balance path refuses every token. A call goes out with A, is
    // renewed to B, is refused again on its repeat and reports that through renewedTokenRefused.
    // Two calls at once must still give one sign-in and one end.
    server.answers = { [LOGIN]: { body: { token: 'B' } }, [BALANCE]: unauthenticated };
    await Promise.all([Api.get(url(BALANCE)), Api.get(url(BALANCE))]);
    expect(logins()).toHaveLength(1);
    expect(ended).toBe(1);
  });

  test.each([
    ['500', serverError],
    ['429', tooMany],
    ['a dropped connection', dropped],
  ])('a sign-in answered %s does not end the session', async (_name, fail) => {
    // The balance path refuses every send, so the caller sees 403 whether or not a repeat went
    // out. The checks that matter are that the session and token A survive a sign-in that failed
    // without being refused.
    server.answers = { [LOGIN]: fail, [BALANCE]: unauthenticated };
    expect((await Api.get(url(BALANCE))).statusCode).toBe(403);
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('A');
  });

  test('a renewed token is not a refusal: the repeat succeeds and the session stays', async () => {
    server.answers = {
      [LOGIN]: { body: { token: 'B' } },
      // Only B is accepted, so a 200 proves that the repeat was sent with the renewed token.
      [BALANCE]: (req) => (bearer(req) === 'Bearer B' ? { body: { balance: 1 } } : unauthenticated),
    };
    expect((await Api.get(url(BALANCE))).statusCode).toBe(200);
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('B');
  });
});

describe('the renewed token and its write', () => {
  /** Token writes land 100 ms late; `peek` gives the new token at once where memory holds it. */
  class SlowStore extends MemoryCredentialStore {
    /**
     * Holds the newest value from the moment set is called, before the slow write is done. It is
     * filled in both modes but read only when inMemory is true.
     */
    held = new Map<string, string>();
    constructor(
      private readonly inMemory: boolean,
      private readonly events: string[],
    ) {
      super();
    }
    override async get(key: string) {
      return (this.inMemory ? this.held.get(key) : undefined) ?? super.get(key);
    }
    /**
     * A string or null is a known answer, null meaning no token. Undefined means the store cannot
     * tell without waiting, the value on which tokenNow in call.ts falls back to awaiting
     * getToken.
     */
    peek(key: string) {
      return this.inMemory ? (this.held.get(key) ?? null) : undefined;
    }
    override async set(key: string, value: string) {
      this.held.set(key, value);
      if (key === 'token') await wait(100);
      // Logged after the delay but before the base store receives the value, so a reader that
      // depends on the base store cannot see B before "written B" is in the list.
      this.events.push(`written ${value}`);
      await super.set(key, value);
    }
  }

  test.each([
    ['gives it from memory', true, ['repeat', 'written B']],
    ['gives it only once written', false, ['written B', 'repeat']],
  ])('a store that %s: the repeat leaves in that order', async (_, inMemory, order) => {
    const events: string[] = [];
    const store = new SlowStore(inMemory, events);
    setPlatform({ ...mem, credentials: store });
    await store.set('token', 'A');
    await store.set('id', '1001');
    await store.set('password', 'old-password');
    // Empties the array in place because the store holds the same reference; this drops the
    // entries left by the three setup writes.
    events.length = 0;
    server.answers = {
      [LOGIN]: { body: { token: 'B' } },
      [BALANCE]: (req) => {
        // The first send carries A and is refused without an entry, so "repeat" marks only the
        // send with B.
        if (bearer(req) !== 'Bearer B') return unauthenticated;
        events.push('repeat');
        return { body: { balance: 1 } };
      },
    };
    expect((await Api.get(url(BALANCE))).statusCode).toBe(200);
    // In the in-memory case the call can finish before the token write lands. Waiting 150 ms
    // outlasts the 100 ms delay, so "written B" is in the list before the order is compared.
    await wait(150);
    expect(events).toEqual(order);
    expect(logins()).toHaveLength(1);
  });
});

describe('the rate limit never starts a sign-in', () => {
  test.each([
    ['GET', () => Api.get(url(BALANCE))],
    ['POST', () => Api.post(url(BALANCE), { n: 1 })],
  ] as const)('%s answered 429: the caller gets its message, no sign-in', async (_m, run) => {
    server.answers = { [LOGIN]: tooMany, [BALANCE]: tooMany };
    const r = await run();
    expect(r).toMatchObject({ statusCode: 429, body: 'Too Many Attempts.' });
    // A single recorded request rules out a sign-in and a repeat alike.
    expect(server.requests).toHaveLength(1);
  });

  test('a sign-in answered 429 is not tried again with the same token for a while', async () => {
    server.answers = { [LOGIN]: tooMany, [BALANCE]: unauthenticated };
    await Api.get(url(BALANCE));
    // Refused with 401 again while the token is still A, yet the earlier 429 from the sign-in must
    // hold back a second attempt.
    await Api.get(url(BALANCE));
    expect(logins()).toHaveLength(1);
    // Rate limited is not refused: the session stays.
    expect(ended).toBe(0);
    expect(await mem.credentials.get('token')).toBe('A');
  });
});

describe('token-bound payloads are built at each send', () => {
  // The host checks the token named in the payload itself, as a real services host does.
  const live = new Set(['B']);
  // Judges a request by the token that named extracts from its payload and ignores the
  // Authorization header. A repeat with a fresh header but an old payload would still get 401, as
  // would a request naming no token.
  function strictHost(path: string, named: (req: RecordedRequest) => string | null) {
    server.answers = {
      [LOGIN]: { body: { token: 'B' } },
      [path]: (req) => {
        const token = named(req);
        return token !== null && live.has(token) ? { body: { status: true } } : unauthenticated;
      },
    };
  }

  test('push registration: the repeat carries the new token in its body', async () => {
    strictHost(
      '/svc/registerfcm.php',
      (req) => (JSON.parse(req.body || '{}') as { token?: string }).token ?? null,
    );
    const r = await ProfileApi.registerFcm('device-1');
    expect(r.kind).toBe('ok');
    // Leaves out the sign-in, whose body holds credentials, so that just the two registration
    // attempts are compared.
    const bodies = server.requests.filter((q) => q.url !== LOGIN).map((q) => JSON.parse(q.body));
    expect(bodies).toEqual([
      { fcm: 'device-1', token: 'A' },
      { fcm: 'device-1', token: 'B' },
    ]);
  });

  test('a query naming the token: the repeat asks with the new one', async () => {
    strictHost('/svc/notifications.php', (req) =>
      new URL(req.url, server.url).searchParams.get('token'),
    );
    // The query is a function, which call.ts resolves at each attempt: first with A, then with B.
    // A plain object would be sent unchanged on the repeat.
    const r = await Api.get(`${settings.ServicesBaseUrl}/notifications.php`, (token) => ({
      token,
    }));
    expect(r.statusCode).toBe(200);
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
    server.answers = {
      [LOGIN]: { body: { token: 'B' } },
      [BALANCE]: { status, body, contentType: type },
    };
    const r = await Api.get(url(BALANCE));
    // The status and body alone would look like an empty success; the unreadable flag is what sets
    // this answer apart, and Call reports it as its own kind.
    expect(r).toEqual({ statusCode: 200, body: '{}', headers: {}, unreadable: true });
    await expect(Call.get(url(BALANCE))).resolves.toEqual({ kind: 'unreadable' });
  });
});

describe('redirects', () => {
  const toLogin = { id: '1001', password: 'secret' };
  const topup = { voucher_number: '4810' };
  // Each row gives the same request through Api and through Call, then the status Api reports for
  // the failure: 999 for the POSTs, 200 for the GET. That 200 is no success, since Call reports
  // the same request as unreadable.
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
      const away: Answer = {
        status: 307,
        body: '',
        contentType: null,
        headers: { location: `${other.url}/collect` },
      };
      server.answers = { [LOGIN]: away, [BALANCE]: away, '/api/v3/userboard/topup': away };
      // The other origin would answer with a token, so a followed redirect would look like success
      // rather than fail by accident.
      other.answers['/collect'] = { body: { token: 'stolen' } };
      const r = await run();
      expect(r.statusCode).toBe(status);
      await expect(ask()).resolves.toEqual({ kind: 'unreadable' });
      expect(other.requests).toEqual([]);
      // One request comes from run and one from ask, so a redirected call is neither repeated nor
      // followed by a sign-in.
      expect(server.requests).toHaveLength(2);
    },
  );
});
