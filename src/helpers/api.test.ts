/** @jest-environment node */
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import type { CredentialStore } from '../platform/types';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import { type RecordedRequest, unusedPort } from '../testing/http_server';
import type { Answer, Answers } from '../testing/operator_answers';
import { holdRequestTimers, passRequestLimit, requestsSeen } from '../testing/request_clock';
import { fileTestServer } from '../testing/use_test_server';
import { Api, loginAddress, redactAddress, withQuery } from './api';

/**
 * Both tables in this suite use this path for GET and POST alike. The server matches answers on
 * the path alone, so one entry also serves an address with a query part, such as the "?k=a" calls
 * further down.
 */
const BALANCE = '/api/v3/customer/balance';
const TOPUP = '/api/v3/userboard/topup';
const LOGIN = '/api/v3/login';

// The sign-in hands out token "B" unless a test answers it otherwise.
const server = fileTestServer({
  answers: () => ({ [LOGIN]: { body: { token: 'B', user: 'someone' } } }),
  services: false,
  settings: { RequestTimeoutMs: 2000 },
});
/**
 * Replaced before each test, so helpers and tests must read it when they run rather than keep a
 * copy of the store.
 */
let mem: MemoryPlatform;

/** Adds these answers to the test's table. */
const serve = (answers: Answers) => Object.assign(server.answers, answers);
/**
 * As a `hold` it never lets the answer go out, so only the client's own time limit can end such a
 * call.
 */
const never = new Promise<void>(() => {});

const bearer = (req: RecordedRequest) => req.headers.authorization;
/**
 * The requests in order of arrival, with "-" where no authorization header came. Comparing the
 * whole list checks the number of sends, their order and the token each one carried.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.url} ${bearer(r) ?? '-'}`);
/**
 * Reads the base address at each call, so a test that overrides ApiBaseUrl must do so before it
 * builds its addresses.
 */
const url = (path: string) => `${settings.ApiBaseUrl}${path}`;

/**
 * The token makes a failed call repeatable at all; the id and password are what the silent sign-in
 * posts. Tests that skip this call therefore see exactly one send per request.
 */
async function signedIn(token = 'A') {
  await mem.credentials.set('token', token);
  await mem.credentials.set('id', '1001');
  await mem.credentials.set('password', 'pw');
}

beforeEach(() => {
  // Re-sign-in outcomes are kept in a module-level map keyed by the replaced token, and nearly
  // every test starts with token "A". A "renewed" left from one test would make the next one
  // repeat without signing in.
  forgetRenewals();
  mem = memoryPlatform();
  setPlatform(mem);
  // The services host under a path of its own, so the two hosts can be told apart.
  overrideSettings({ ServicesBaseUrl: `${server.url}/svc` });
});
// Undoes held clocks and the spies on fetch and console, which would otherwise reach into the
// following test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Each row pairs the method's name with a call of it, so that one test body covers both. The POST
 * always has a body, while the GET gets no query map.
 */
const methods = [
  ['GET', (address: string) => Api.get(address)],
  ['POST', (address: string) => Api.post(address, { amount: 5 })],
] as const;

describe('headers', () => {
  test.each(methods)('%s with a token carries the bearer and the JSON headers', async (m, run) => {
    await signedIn('A');
    serve({ [`/svc${BALANCE}`]: { body: { balance: 3 } } });
    // The bearer goes to every address except the login address, so the services host receives it
    // too.
    const r = await run(`${settings.ServicesBaseUrl}${BALANCE}`);
    expect(r.statusCode).toBe(200);
    const [req] = server.requests;
    expect(req?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req?.headers.authorization).toBe('Bearer A');
    // Only a POST sets accept itself; for a GET the header is left to fetch, whose own default is
    // not the JSON type.
    if (m === 'POST') expect(req?.headers.accept).toBe('application/json');
    else expect(req?.headers.accept).not.toBe('application/json');
  });

  // A null value stays in the JSON text, and an omitted body stays undefined rather than becoming
  // "{}" or "null". The server records that as an empty string.
  test('a POST body is its JSON text; a POST without a body sends none', async () => {
    serve({ [TOPUP]: { body: {} } });
    await Api.post(url(TOPUP), { card: 'رقم', n: null, list: [1] });
    await Api.post(url(TOPUP));
    expect(server.requests.map((r) => r.body)).toEqual(['{"card":"رقم","n":null,"list":[1]}', '']);
  });

  // `request` is the mark of a real answer: made-up ones have none, and renewToken relies on that
  // to tell them apart. Its url is the one actually sent, query map included.
  test('an answer from a host carries its request, headers and body', async () => {
    serve({ [BALANCE]: { body: '{"balance":3}', contentType: 'application/json' } });
    const r = await Api.get(url(BALANCE), { a: '1' });
    expect(r).toEqual({
      statusCode: 200,
      body: '{"balance":3}',
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      request: { method: 'GET', url: `${url(BALANCE)}?a=1` },
    });
    expect(r.unreached).toBeUndefined();
  });
});

describe('sending', () => {
  // An async function runs in the caller's turn up to its first await. When the token can be
  // peeked at, nothing is awaited between `call` starting and `send` calling fetch; otherwise
  // `call` waits for the stored token first.
  test('a token the store holds in memory sends in the same turn; otherwise the read comes first', async () => {
    await signedIn('A');
    serve({ [BALANCE]: { body: { balance: 1 } } });
    const sent = jest.spyOn(globalThis, 'fetch');
    const afterRead = Api.get(url(BALANCE));
    expect(sent).not.toHaveBeenCalled();
    await afterRead;

    // Clears the first call from the count but keeps the spy, so the count of one below belongs to
    // the second GET alone.
    sent.mockClear();
    const store: CredentialStore = mem.credentials;
    // Null has to mean "no token is stored", since `call` takes undefined to mean that the value
    // is not known yet and falls back to the asynchronous read.
    store.peek = (key) => mem.credentials.entries.get(key) ?? null;
    const now = Api.get(url(BALANCE));
    expect(sent).toHaveBeenCalledTimes(1);
    expect((sent.mock.calls[0]?.[1]?.headers as Record<string, string>).authorization).toBe(
      'Bearer A',
    );
    expect((await now).statusCode).toBe(200);
  });
});

describe('re-sign-in and repeat', () => {
  // The first 401 leads `call` into signInAgain with "A"; the sign-in stores "B", and the second
  // run of `call` reads the token afresh. The repeat thus carries "B" without being handed it.
  test.each(methods)(
    '%s answered 401: one sign-in, one repeat with the new token',
    async (_m, run) => {
      await signedIn('A');
      serve({
        [BALANCE]: (req) =>
          bearer(req) === 'Bearer B'
            ? { body: { ok: 1 } }
            : { status: 401, body: { message: 'x' } },
      });
      const r = await run(url(BALANCE));
      expect(r).toMatchObject({ statusCode: 200, body: '{"ok":1}' });
      expect(paths()).toEqual([
        expect.stringMatching(/^\w+ \/api\/v3\/customer\/balance Bearer A$/),
        'POST /api/v3/login -',
        expect.stringMatching(/^\w+ \/api\/v3\/customer\/balance Bearer B$/),
      ]);
      const login = server.requests[1];
      expect(JSON.parse(login?.body ?? '')).toEqual({ id: '1001', password: 'pw' });
      expect(login?.headers.accept).not.toBe('application/json');
      expect(await mem.credentials.get('token')).toBe('B');
    },
  );

  // The repeat runs with retryCount 1, which makes it unrepeatable, so its 401 settles as an error
  // answer with the status turned into 403. That makes three requests: the call, the sign-in and
  // the repeat.
  test.each(methods)('%s answered 401 twice reaches the caller as 403', async (_m, run) => {
    await signedIn('A');
    serve({ [BALANCE]: { status: 401, body: { message: 'انتهت الجلسة' } } });
    const r = await run(url(BALANCE));
    expect(r).toEqual({
      statusCode: 403,
      body: 'انتهت الجلسة',
      message: 'انتهت الجلسة',
      headers: {},
    });
    expect(server.requests).toHaveLength(3);
  });

  // With no token there is no session to renew, so even a GET answered 401 settles after one send.
  test.each(methods)('%s without a token: no bearer, no repeat, 401 as 403', async (m, run) => {
    serve({ [BALANCE]: { status: 401, body: { message: 'Unauthenticated.' } } });
    const r = await run(url(BALANCE));
    expect(r).toMatchObject({ statusCode: 403, message: 'Unauthenticated.' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    if (m === 'POST') expect(server.requests[0]?.headers.accept).toBe('application/json');
  });

  // The silent sign-in goes through Api.post as well. If a failed login were repeatable, it would
  // start another sign-in from within itself, so the login address is excluded even when a token
  // is stored.
  test('the login address carries neither bearer nor accept and is never repeated', async () => {
    await signedIn('A');
    serve({ [LOGIN]: { status: 401, body: { message: 'wrong' } } });
    const r = await Api.post(loginAddress(), { id: '1', password: 'p' });
    expect(r).toMatchObject({ statusCode: 403, message: 'wrong' });
    expect(server.requests).toHaveLength(1);
    const headers = server.requests[0]?.headers ?? {};
    expect(headers.authorization).toBeUndefined();
    expect(headers.accept).not.toBe('application/json');
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Only a "refused" re-sign-in stops the repeat. A 429 from the login gives "limited", so the GET
  // goes out once more, and since no new token was stored it carries "A" again.
  test('a failed sign-in still leads to the one repeat, with the old token', async () => {
    await signedIn('A');
    serve({
      [BALANCE]: { status: 500, body: { message: 'down' } },
      [LOGIN]: { status: 429, body: { message: 'Too Many Attempts.' } },
    });
    const r = await Api.get(url(BALANCE));
    expect(r).toMatchObject({ statusCode: 500, message: 'down' });
    expect(paths()).toEqual([
      'GET /api/v3/customer/balance Bearer A',
      'POST /api/v3/login -',
      'GET /api/v3/customer/balance Bearer A',
    ]);
  });
});

describe('POST is repeated only when it surely did nothing', () => {
  // The token is present in all four rows, so it is the status that forbids the repeat: a POST
  // that got an answer is sent again only on 401. In the last row the page yields no error
  // message, so the caller gets the made-up 999 in place of status 500.
  test.each([
    [500, '{"message":"err"}', { statusCode: 500, body: 'err' }],
    [400, '{"error":{"message":"bad card"}}', { statusCode: 400, body: 'bad card' }],
    [403, '{"message":"no"}', { statusCode: 403, body: 'no' }],
    [500, '<html>\n<body>Server Error</body>', { statusCode: 999, body: 'No internet connection' }],
  ])('answered %i: sent once, no sign-in', async (status, body, expected) => {
    await signedIn('A');
    serve({ [TOPUP]: { status, body, contentType: 'text/html' } });
    const r = await Api.post(url(TOPUP), { card: '123' });
    expect(r).toMatchObject(expected);
    expect(paths()).toEqual(['POST /api/v3/userboard/topup Bearer A']);
  });

  // Reading twice changes nothing at the host, so a GET may be repeated on a 500 where a POST may
  // not. The repeat also gets a page that cannot be read, which ends in the made-up 200 marked
  // `unreadable`.
  test('a GET is repeated after any failed answer', async () => {
    await signedIn('A');
    serve({ [BALANCE]: { status: 500, body: '<html>oops</html>', contentType: 'text/html' } });
    const r = await Api.get(url(BALANCE));
    expect(r).toEqual({ statusCode: 200, body: '{}', headers: {}, unreadable: true });
    expect(paths()).toEqual([
      'GET /api/v3/customer/balance Bearer A',
      'POST /api/v3/login -',
      'GET /api/v3/customer/balance Bearer B',
    ]);
  });
});

describe('transport failures', () => {
  test('GET to a host that is not there, with a token: one sign-in, then 200 "{}" unreached', async () => {
    await signedIn('A');
    // Only this address is dead; ApiBaseUrl still points at the test server, so the sign-in
    // between the two attempts succeeds.
    const dead = `http://127.0.0.1:${await unusedPort()}${BALANCE}`;
    const sent = jest.spyOn(globalThis, 'fetch');
    const r = await Api.get(dead);
    expect(r).toEqual({ statusCode: 200, body: '{}', headers: {}, unreached: true });
    expect(paths()).toEqual(['POST /api/v3/login -']);
    // The dead host records nothing, so the two attempts can be counted only at fetch.
    expect(sent.mock.calls.filter(([u]) => String(u) === dead)).toHaveLength(2);
  });

  // Node reports a refused connection with the code ECONNREFUSED in the error's cause.
  // neverLeftDevice finds it there, and that is what allows a POST to be sent a second time.
  test('POST to a host that is not there, with a token: it never left, so one sign-in and a repeat', async () => {
    await signedIn('A');
    const dead = `http://127.0.0.1:${await unusedPort()}${TOPUP}`;
    const sent = jest.spyOn(globalThis, 'fetch');
    const r = await Api.post(dead, { card: '1' });
    expect(r).toEqual({ statusCode: 999, body: 'No internet connection', headers: {} });
    expect(paths()).toEqual(['POST /api/v3/login -']);
    expect(sent.mock.calls.filter(([u]) => String(u) === dead)).toHaveLength(2);
  });

  test('POST to a host that is not there, without a token: 999 "No internet connection"', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    const r = await Api.post(url(TOPUP), { card: '1' });
    expect(r).toEqual({ statusCode: 999, body: 'No internet connection', headers: {} });
  });

  // Three failures after the request has left: no headers at all, headers with a body that never
  // ends, and a broken connection. None carries a code from NEVER_LEFT_CODES, so a POST must count
  // as possibly carried out.
  const hangs: [string, Answer][] = [
    ['answers nothing', { body: {}, hold: never }],
    [
      'sends headers, then hangs',
      { body: '{"balance":', contentType: 'application/json', stall: true },
    ],
    ['cuts the link', { body: null, drop: true }],
  ];

  test.each(hangs)('a host that %s: GET repeats once, then 200 "{}"', async (_name, hang) => {
    await signedIn('A');
    serve({ [BALANCE]: hang });
    // Must come before the call, because `send` starts its time limit just before it calls fetch.
    holdRequestTimers();
    const answer = Api.get(url(BALANCE));
    // Waiting for the arrival makes sure the limit runs out on a request already under way, not
    // before it was sent.
    await requestsSeen(server, 1);
    passRequestLimit();
    // The sign-in in between is answered; the repeat is the third request.
    await requestsSeen(server, 3);
    // Each send has a limit of its own, so the repeat needs a second one to run out.
    passRequestLimit();
    const r = await answer;
    expect(r).toEqual({ statusCode: 200, body: '{}', headers: {}, unreached: true });
    expect(paths()).toEqual([
      'GET /api/v3/customer/balance Bearer A',
      'POST /api/v3/login -',
      'GET /api/v3/customer/balance Bearer B',
    ]);
  });

  test.each(hangs)('a host that %s: POST is sent once, then 999', async (_name, hang) => {
    await signedIn('A');
    serve({ [TOPUP]: hang });
    holdRequestTimers();
    const answer = Api.post(url(TOPUP), { card: '1' });
    await requestsSeen(server, 1);
    // One limit run out is enough: a second attempt would wait on a limit nobody passes.
    passRequestLimit();
    const r = await answer;
    // A time-out is described as "no answer within 2000 ms", which holds neither rate-limit
    // phrase, so the body is the no-connection text.
    expect(r).toEqual({ statusCode: 999, body: 'No internet connection', headers: {} });
    expect(paths()).toEqual(['POST /api/v3/userboard/topup Bearer A']);
  });
});

describe('error answers', () => {
  // The rows fix the order of lookup: `error.error` wins over `error.message`, a top-level
  // `message` is used when there is no `error`, and an empty object gets the fixed text. Nobody is
  // signed in here, so the GET is not repeated either.
  test.each([
    ['{"error":{"message":"X"}}', 'X'],
    ['{"error":{"error":"Y","message":"X"}}', 'Y'],
    ['{"message":"Z"}', 'Z'],
    ['{}', 'Somethings Went wrong'],
  ])('%s gives %j to GET and POST alike', async (body, message) => {
    serve({ [BALANCE]: { status: 422, body } });
    for (const r of [await Api.get(url(BALANCE)), await Api.post(url(BALANCE))]) {
      expect(r).toEqual({ statusCode: 422, body: message, message, headers: {} });
    }
  });

  // For a POST the rate-limit phrases are looked for in the description of the reading error, not
  // in the body itself, and case counts. So the phrase behind a doctype line, or in lower case,
  // ends as "No internet connection" although the host did answer 429.
  test.each([
    ['{"error":"Too Many Attempts."}', 'application/json', 'الرجاء المعاودة لاحقا'],
    ['{"error":"subscription_status"}', 'application/json', 'الرجاء المعاودة لاحقا'],
    ['Too Many Attempts.', 'text/plain', 'الرجاء المعاودة لاحقا'],
    ['<!DOCTYPE html>\n<p>Too Many Attempts.</p>', 'text/html', 'No internet connection'],
    ['{"error":"too many attempts."}', 'application/json', 'No internet connection'],
    ['{"message":42}', 'application/json', 'No internet connection'],
  ])('unreadable %j: POST 999 with its text, GET 200 "{}"', async (body, type, text) => {
    serve({ [BALANCE]: { status: 429, body, contentType: type } });
    expect(await Api.post(url(BALANCE))).toEqual({ statusCode: 999, body: text, headers: {} });
    // The host answered, so this is not the "no host reached" answer, and it is marked as such.
    expect(await Api.get(url(BALANCE))).toEqual({
      statusCode: 200,
      body: '{}',
      headers: {},
      unreadable: true,
    });
    // One POST and one GET, neither sent again.
    expect(server.requests).toHaveLength(2);
  });
});

describe('body decoding', () => {
  const arabic = 'رصيدك غير كافٍ لإتمام العملية';

  // JSON without a charset has to be read as UTF-8. The message takes the error path and the name
  // the success path, so both are checked for each type.
  test.each(['application/json; charset=utf-8', 'application/json'])(
    'an Arabic message arrives intact with %s',
    async (type) => {
      serve({
        [BALANCE]: { status: 400, body: { message: arabic }, contentType: type },
        [TOPUP]: { body: { name: arabic }, contentType: type },
      });
      expect(await Api.get(url(BALANCE))).toMatchObject({ body: arabic, message: arabic });
      expect(JSON.parse((await Api.post(url(TOPUP))).body)).toEqual({ name: arabic });
    },
  );

  // Outside JSON, a missing charset or a missing content type means one character per byte. That
  // is why the two UTF-8 bytes of "é" come out as "Ã©" in the third row.
  test.each([
    ['text/plain; charset=iso-8859-1', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['text/plain', Buffer.from([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['text/plain', Buffer.from('é', 'utf8'), 'Ã©'],
    [null, Buffer.from([0xe9]), 'é'],
  ])('%s is decoded by its charset', async (type, bytes, text) => {
    serve({ [BALANCE]: { body: bytes, contentType: type } });
    expect((await Api.get(url(BALANCE))).body).toBe(text);
  });
});

describe('overlapping failures', () => {
  /** A 401 held back until its release is called. */
  const held401 = () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` already holds the resolver when the object
    // below is built.
    const hold = new Promise<void>((resolve) => (release = resolve));
    const answer: Answer = { status: 401, body: { message: 'expired' }, hold };
    return { answer, release };
  };
  // Called each time a 401 is held back, with the growing list of release functions, so a mode
  // decides by the list's length when to let answers go.
  type Release = (held: (() => void)[], loginArrived: Promise<void>) => void;

  // The first mode frees nothing until all four calls wait, so they fail together. The second
  // frees the first call at once to start the sign-in, and the other three only after the login
  // request has reached the server.
  const modes: [string, Release][] = [
    ['all at once', (held) => held.length === 4 && held.forEach((free) => free())],
    [
      'while the sign-in runs',
      (held, loginArrived) => {
        if (held.length === 1) held[0]?.();
        if (held.length === 4) void loginArrived.then(() => held.slice(1).forEach((f) => f()));
      },
    ],
  ];

  // All four calls went out with "A", which is the key they share an outcome under. In signInAgain
  // the first to get past the token read starts the sign-in and remembers it without awaiting in
  // between; the others look in the map again after their own read and find it there.
  test.each(modes)(
    'four GETs answered 401 %s: one sign-in, four repeats with the new token',
    async (_name, release) => {
      await signedIn('A');
      const held: (() => void)[] = [];
      let arrived: () => void = () => {};
      const loginArrived = new Promise<void>((resolve) => (arrived = resolve));
      serve({
        [BALANCE]: (req) => {
          // Echoing the address lets each result be matched to its own call, which shows that a
          // repeat keeps its query.
          if (bearer(req) === 'Bearer B') return { body: { url: req.url } };
          const refusal = held401();
          held.push(refusal.release);
          release(held, loginArrived);
          return refusal.answer;
        },
        [LOGIN]: () => {
          arrived();
          // Answered late, so the other failures come in while it is under way.
          return { body: { token: 'B' }, delayMs: 100 };
        },
      });
      const results = await Promise.all(
        ['a', 'b', 'c', 'd'].map((k) => Api.get(url(BALANCE), { k })),
      );
      expect(results.map((r) => [r.statusCode, JSON.parse(r.body)])).toEqual(
        ['a', 'b', 'c', 'd'].map((k) => [200, { url: `${BALANCE}?k=${k}` }]),
      );
      expect(server.requests.filter((r) => r.url === LOGIN)).toHaveLength(1);
      expect(server.requests.filter((r) => bearer(r) === 'Bearer B')).toHaveLength(4);
    },
  );

  // The late call went out with "A" and fails when "B" is already stored. The outcome remembered
  // for "A" is "renewed", so signInAgain returns at once and the repeat picks up "B".
  test('a failure that comes back after another call already signed in repeats without signing in', async () => {
    await signedIn('A');
    let late: (() => void) | undefined;
    let renewed = false;
    // The late failure is answered once the early call's repeat shows the new token in use,
    // however the two requests arrive.
    const answerLate = () => {
      // Called from both places that can complete the pair, so it does not matter whether the late
      // request or the early repeat arrives first.
      if (late && renewed) late();
    };
    serve({
      [BALANCE]: (req) => {
        if (bearer(req) === 'Bearer B') {
          if (req.url.endsWith('early')) {
            renewed = true;
            answerLate();
          }
          return { body: {} };
        }
        if (!req.url.endsWith('late')) return { status: 401, body: { message: 'expired' } };
        const refusal = held401();
        late = refusal.release;
        answerLate();
        return refusal.answer;
      },
    });
    const results = await Promise.all([
      Api.get(url(BALANCE), { k: 'early' }),
      Api.get(url(BALANCE), { k: 'late' }),
    ]);
    expect(results.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(server.requests.filter((r) => r.url === LOGIN)).toHaveLength(1);
    const repeated = server.requests.filter((r) => bearer(r) === 'Bearer B').map((r) => r.url);
    // Sorted before comparing, so the order in which the repeats arrive does not count.
    expect(repeated.sort()).toEqual([`${BALANCE}?k=early`, `${BALANCE}?k=late`]);
  });
});

describe('addresses', () => {
  // A space becomes "+", so a real plus has to become "%2B" to stay distinct. encodeURIComponent
  // leaves !'()* as they are and they are escaped afterwards, while ~-._ stay. An empty value
  // keeps its "=".
  test.each([
    [{ service: 'wifi' }, '/x?service=wifi'],
    [{ q: 'a b&c=d+e' }, '/x?q=a+b%26c%3Dd%2Be'],
    [{ مفتاح: 'قيمة' }, '/x?%D9%85%D9%81%D8%AA%D8%A7%D8%AD=%D9%82%D9%8A%D9%85%D8%A9'],
    [{ a: "!'()*~-._" }, '/x?a=%21%27%28%29%2A~-._'],
    [{ a: '1', b: '' }, '/x?a=1&b='],
  ])('the query map %j replaces the query part', async (query, received) => {
    serve({ '/x': { body: {} } });
    // The "old=1" must be gone from what the server receives: the map replaces the query part and
    // is not merged into it.
    await Api.get(`${server.url}/x?old=1`, query);
    expect(server.requests[0]?.url).toBe(received);
  });

  test.each(['/svc/extend.php?offer=all', '/svc/notifications.php?token=abc%2B1'])(
    'an address with its own query part and no map is kept: %s',
    async (path) => {
      serve({ '/svc/extend.php': { body: {} }, '/svc/notifications.php': { body: {} } });
      await Api.get(`${server.url}${path}`);
      expect(server.requests[0]?.url).toBe(path);
    },
  );

  // An empty map is not the same as no map: it removes the query part together with its "?". A
  // fragment is put back after the new query.
  test.each([
    ['http://h/p', undefined, 'http://h/p'],
    ['http://h/p?x=1#f', { y: '2' }, 'http://h/p?y=2#f'],
    ['http://h/p?x=1', {}, 'http://h/p'],
  ])('withQuery(%j, %j)', (address, query, result) => {
    expect(withQuery(address, query)).toBe(result);
  });

  // Keys are decoded and lower-cased only for the comparison and are shown as written, so
  // "%74oken" is masked but keeps its form. A key "tok", a path part or a value "token" is left
  // alone, and the fragment is dropped whole.
  test.each([
    ['http://h/n.php?token=SECRET', 'http://h/n.php?token=***'],
    [
      'http://h/n.php?a=1&token=S1&Token=S2&tok=ok',
      'http://h/n.php?a=1&token=***&Token=***&tok=ok',
    ],
    ['http://h/n.php?%74oken=S', 'http://h/n.php?%74oken=***'],
    ['http://h/token/path?x=token', 'http://h/token/path?x=token'],
    ['http://h/p#token=S', 'http://h/p'],
  ])('redactAddress(%j)', (address, shown) => {
    expect(redactAddress(address)).toBe(shown);
  });
});

test('nothing secret reaches the console', async () => {
  jest.restoreAllMocks();
  const written: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map(String).join(' '));
    });
  }
  await mem.credentials.set('token', 'SECRET_OLD_TOKEN');
  await mem.credentials.set('id', '1001');
  await mem.credentials.set('password', 'SECRET_PASSWORD');
  serve({
    [LOGIN]: { body: { token: 'SECRET_NEW_TOKEN' } },
    '/svc/notifications.php': { body: { items: ['SECRET_BODY'] } },
    // Takes one call through both kinds of failure: the old token gets a 401 with a message, and
    // after the sign-in the repeat gets an error page that cannot be read.
    [TOPUP]: (req) =>
      bearer(req) === 'Bearer SECRET_NEW_TOKEN'
        ? { status: 500, body: '<p>SECRET_ERROR_PAGE</p>', contentType: 'text/html' }
        : { status: 401, body: { message: 'SECRET_MESSAGE' } },
  });

  // A direct post to the login address does not store the token it gets back, so the calls below
  // still start with the old one.
  await Api.post(loginAddress(), { id: '1001', password: 'SECRET_PASSWORD' });
  await Api.get(`${settings.ServicesBaseUrl}/notifications.php?token=SECRET_OLD_TOKEN`);
  await Api.post(url(TOPUP), { card: 'SECRET_VOUCHER', password: 'SECRET_PASSWORD' });

  const text = written.join('\n');
  // These two positive checks show that the calls were logged at all; with nothing written, the
  // last check would pass without proving anything.
  expect(text).toContain('token=***');
  expect(text).toContain(`POST ${loginAddress()} 200`);
  expect(text).not.toMatch(/SECRET/);
});
