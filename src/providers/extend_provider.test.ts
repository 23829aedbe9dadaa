/** @jest-environment node */
import type { Answer, ApiResponse } from '../helpers/response';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import { reply, startTestServer, type TestServer } from '../testing/http_server';
import { ExtendProvider, type PurchaseOutcome, readPurchase } from './extend_provider';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';

const originalSettings = { ...settings };
afterAll(() => overrideSettings(originalSettings));

const ok = (json: unknown): Answer => ({
  kind: 'ok',
  response: {} as ApiResponse,
  json,
});

describe('reading a purchase answer', () => {
  test.each<[string, Answer, PurchaseOutcome]>([
    ['status true', ok({ status: true, data: 'تم' }), { bought: true }],
    ['no status', ok({ data: 'x' }), { bought: true }],
    [
      'status false with an Arabic text',
      ok({ status: false, data: 'رصيدك غير كافٍ' }),
      { bought: false, message: 'رصيدك غير كافٍ', failed: false },
    ],
    [
      'status false with a number',
      ok({ status: false, data: 7 }),
      { bought: false, message: '7', failed: false },
    ],
    [
      'status false without data',
      ok({ status: false }),
      { bought: false, message: GENERIC_FAILURE, failed: false },
    ],
    [
      'status as the text "true"',
      ok({ status: 'true' }),
      { bought: false, message: GENERIC_FAILURE, failed: true },
    ],
    ['an array', ok([]), { bought: false, message: GENERIC_FAILURE, failed: true }],
    ['not JSON', ok(undefined), { bought: false, message: GENERIC_FAILURE, failed: true }],
    [
      'a refusal',
      { kind: 'refused', status: 999, message: 'No internet connection' },
      { bought: false, message: 'No internet connection', failed: true },
    ],
    [
      'an unreadable answer',
      { kind: 'unreadable' },
      { bought: false, message: GENERIC_FAILURE, failed: true },
    ],
  ])('%s', (_, answer, outcome) => {
    expect(readPurchase(answer)).toEqual(outcome);
  });
});

describe('against a host', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    server.reset();
    forgetRenewals();
    const mem = memoryPlatform();
    setPlatform(mem);
    overrideSettings({ ServicesBaseUrl: `${server.url}/svc`, ApiBaseUrl: server.url });
    await mem.credentials.set('token', 'T-1');
    await mem.credentials.set('id', '1001');
    await mem.credentials.set('password', 'pw');
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const purchases = () =>
    server.requests.filter((r) => r.method === 'POST' && r.url === '/svc/extend.php');

  test('the list is asked for with offer=all and read from "offers", malformed ones left out', async () => {
    server.handle((_req, res) =>
      reply(res, 200, {
        offers: [
          { id: 1, name: '7 days', price: { limitedprice: 5, unlimitedprice: 10 } },
          { id: 'x', name: 'bad' },
          { id: 4, name: 'weekend', price: { limitedprice: '2.5', unlimitedprice: '4.75' } },
        ],
      }),
    );
    const provider = new ExtendProvider();
    await provider.getExtendList();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /svc/extend.php?offer=all',
    ]);
    expect(provider.extendOffers.map((o) => o.name)).toEqual(['7 days', 'weekend']);
    expect([provider.busy, provider.isFailed, provider.message]).toEqual([false, false, '']);
  });

  test('a list that reached no host keeps it empty and says so once', async () => {
    overrideSettings({ ServicesBaseUrl: 'http://127.0.0.1:9', RequestTimeoutMs: 2000 });
    const provider = new ExtendProvider();
    await provider.getExtendList();
    expect(provider.extendOffers).toEqual([]);
    expect([provider.busy, provider.isFailed, provider.message]).toEqual([
      false,
      false,
      NO_INTERNET,
    ]);
  });

  test('the purchase body holds the token as text and the offer as a number', async () => {
    server.handle((_req, res) => reply(res, 200, { status: true, data: 'تم' }));
    const provider = new ExtendProvider();
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.busyMore));
    expect(await provider.extendOffer(3)).toBe(true);
    const [sent] = purchases();
    expect(JSON.parse(sent!.body)).toStrictEqual({ token: 'T-1', offer: 3 });
    expect(sent!.body).toBe('{"token":"T-1","offer":3}');
    expect(seen[0]).toBe(true);
    expect(provider.busyMore).toBe(false);
    expect(provider.message).toBe('');
  });

  test('status false: the text of "data" as the message, the failed flag clear', async () => {
    server.handle((_req, res) => reply(res, 200, { status: false, data: 'رصيدك غير كافٍ' }));
    const provider = new ExtendProvider();
    expect(await provider.extendOffer(1)).toBe(false);
    expect([provider.isFailed, provider.message, provider.busyMore]).toEqual([
      false,
      'رصيدك غير كافٍ',
      false,
    ]);
  });

  test('a call while a purchase runs sends nothing', async () => {
    server.handle(async (_req, res) => {
      await new Promise((r) => setTimeout(r, 100));
      reply(res, 200, { status: true });
    });
    const provider = new ExtendProvider();
    const results = await Promise.all([provider.extendOffer(1), provider.extendOffer(1)]);
    expect(results).toEqual([true, false]);
    expect(purchases()).toHaveLength(1);
    expect(await provider.extendOffer(1)).toBe(true);
    expect(purchases()).toHaveLength(2);
  });

  test('after a refused token the one repeat carries the new token', async () => {
    server.handle((req, res) => {
      if (req.url === '/api/v3/login') return reply(res, 200, { token: 'T-2' });
      const named = (JSON.parse(req.body) as { token: string }).token;
      if (named === 'T-1') return reply(res, 401, { message: 'Unauthenticated.' });
      return reply(res, 200, { status: true });
    });
    expect(await new ExtendProvider().extendOffer(2)).toBe(true);
    expect(purchases().map((r) => JSON.parse(r.body))).toEqual([
      { token: 'T-1', offer: 2 },
      { token: 'T-2', offer: 2 },
    ]);
  });

  test.each<[string, number, string]>([
    ['an HTML error page', 500, '<html><body>Server Error</body></html>'],
    ['a refusal with a message', 422, JSON.stringify({ message: 'مرفوض' })],
  ])('%s fails once, readable, without a repeat', async (_, status, body) => {
    server.handle((_req, res) => {
      res.writeHead(status, {
        'content-type': body.startsWith('<') ? 'text/html' : 'application/json',
      });
      res.end(body);
    });
    const provider = new ExtendProvider();
    expect(await provider.extendOffer(1)).toBe(false);
    expect(provider.isFailed).toBe(true);
    expect(provider.message).not.toBe('');
    expect(purchases()).toHaveLength(1);
  });
});
