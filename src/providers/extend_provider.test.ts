/** @jest-environment node */
import { pageTexts } from '../helpers/page_texts';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { fileTestServer } from '../testing/use_test_server';
import { buyExtension, ExtendProvider } from './extend_provider';
import { MoneyOperation } from './money_operation';
import type { MoneyNotice, MoneyOutcome } from './money_outcome';
import { ProviderRegistry } from './registry';
import { NO_INTERNET } from './service_helpers';

/**
 * Runs the list load and the purchase through real requests to a local test server and checks what
 * was sent, what the provider holds and which notices appear. Each test fills `server.answers` by
 * path before it acts, then reads `server.requests`. Platform and settings are set again before
 * every test, so the stored token is T-1 at each start.
 */
const PURCHASE_PATH = '/svc/extend.php';
const server = fileTestServer({ answers: null });

const done: MoneyOutcome = { kind: 'done', text: pageTexts.operationDone };

describe('against a host', () => {
  beforeEach(async () => {
    forgetRenewals();
    const mem = memoryPlatform();
    setPlatform(mem);
    // The base ends in /svc, so requests arrive under the prefix that `PURCHASE_PATH` carries;
    // change both together.
    overrideSettings({ ServicesBaseUrl: `${server.url}/svc` });
    await mem.credentials.set('token', 'T-1');
    await mem.credentials.set('id', '1001');
    await mem.credentials.set('password', 'pw');
  });

  // The list load uses the same path, but as a GET with a query, and a login posts elsewhere, so
  // neither is counted as a purchase.
  const purchases = () =>
    server.requests.filter((r) => r.method === 'POST' && r.url === PURCHASE_PATH);

  test('the list is asked for with offer=all and read from "offers", malformed ones left out', async () => {
    // Must come before the load, since the warning about the skipped offer is written while the
    // list is decoded.
    const skipped = expectConsole('warn');
    // The second offer has a text id and no price, so it is dropped. The third gives its prices as
    // numeric text and is still kept.
    server.answers[PURCHASE_PATH] = {
      body: {
        offers: [
          { id: 1, name: '7 days', price: { limitedprice: 5, unlimitedprice: 10 } },
          { id: 'x', name: 'bad' },
          { id: 4, name: 'weekend', price: { limitedprice: '2.5', unlimitedprice: '4.75' } },
        ],
      },
    };
    const provider = new ExtendProvider();
    await provider.getExtendList();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /svc/extend.php?offer=all',
    ]);
    expect(provider.extendOffers.map((o) => o.name)).toEqual(['7 days', 'weekend']);
    expect(skipped).toEqual([expect.stringContaining('element 1 skipped')]);
    expect([provider.busy, provider.isFailed, provider.message]).toEqual([false, false, '']);
  });

  test('a list that reached no host keeps it empty and says so once', async () => {
    overrideSettings({ ServicesBaseUrl: 'http://127.0.0.1:9', RequestTimeoutMs: 2000 });
    const provider = new ExtendProvider();
    await provider.getExtendList();
    expect(provider.extendOffers).toEqual([]);
    // Reaching no host is told through the message alone; `isFailed` stays false.
    expect([provider.busy, provider.isFailed, provider.message]).toEqual([
      false,
      false,
      NO_INTERNET,
    ]);
  });

  describe('a purchase', () => {
    let shown: MoneyNotice[];
    let app: ProviderRegistry;
    beforeEach(() => {
      shown = [];
      const money = new MoneyOperation((n) => shown.push(n));
      // `buyExtension` takes its `MoneyOperation` from this registry, so offering one here sends
      // every notice to `shown`.
      app = new ProviderRegistry().adoptAppWide().offer(MoneyOperation, money);
    });

    test('the body holds the token as text and the offer as a number; success shows green', async () => {
      server.answers[PURCHASE_PATH] = { body: { status: true, data: 'تم' } };
      await expect(buyExtension(app, 3, '5')).resolves.toEqual(done);
      const [sent] = purchases();
      // Compared as raw text, because parsing would hide the key order. The price '5' only feeds
      // the deduction and must not appear in the body.
      expect(sent!.body).toBe('{"token":"T-1","offer":3}');
      expect(shown).toEqual([{ isError: false, text: pageTexts.operationDone }]);
    });

    test('after a refused token the one repeat carries the new token', async () => {
      server.answers['/api/v3/login'] = { body: { token: 'T-2' } };
      // The answer depends on the token in the body: T-1 gets 401, any other is accepted. A repeat
      // with the old token would therefore be refused again.
      server.answers[PURCHASE_PATH] = (req) =>
        (JSON.parse(req.body) as { token: string }).token === 'T-1'
          ? { status: 401, body: { message: 'Unauthenticated.' } }
          : { body: { status: true } };
      await expect(buyExtension(app, 2, '5')).resolves.toEqual(done);
      expect(purchases().map((r) => JSON.parse(r.body))).toEqual([
        { token: 'T-1', offer: 2 },
        { token: 'T-2', offer: 2 },
      ]);
    });

    test.each<[string, number, string, MoneyNotice]>([
      [
        'an HTML error page',
        500,
        '<html><body>Server Error</body></html>',
        { isError: true, text: pageTexts.outcomeUnknown },
      ],
      [
        'a refusal with a message',
        422,
        JSON.stringify({ message: 'مرفوض' }),
        { isError: true, text: 'مرفوض' },
      ],
    ])('%s ends once, without a repeat', async (_, status, body, notice) => {
      server.answers[PURCHASE_PATH] = {
        status,
        body,
        contentType: body.startsWith('<') ? 'text/html' : 'application/json',
      };
      await buyExtension(app, 1, '5');
      // Comparing the whole array also catches a second notice.
      expect(shown).toEqual([notice]);
      // A repeat after an unclear outcome could buy the extension twice.
      expect(purchases()).toHaveLength(1);
    });
  });
});
