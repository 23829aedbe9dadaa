/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { unusedPort } from '../testing/http_server';
import type { Answers } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import { HistoryProvider } from './history_provider';

/**
 * Loads the four histories from a local test server and checks that each answer lands in its own
 * list, however the other three end. Every test starts from the full set of good answers and a
 * stored token, replaces the answer it is about, then calls `load` and compares the lists with
 * `filled`.
 */
const SUBSCRIPTIONS = '/api/v3/userboard/user_subscriptions';
const OSN = '/api/v3/userboard/osn/history';
const REWARDS = '/api/v3/userboard/rewards/history';
const VISTARO = '/api/v3/userboard/vistaro/history';

/**
 * The three numbers differ, so a record placed in the wrong list shows up in the comparison, and a
 * leaked one can be recognised in console output.
 */
const SECRET_OSN = '773122905531';
const SECRET_VISTARO = '550921340012';
const SECRET_REWARD = '660143820077';

const data = (items: unknown[]) => JSON.stringify({ data: items });
/**
 * A function, so each call builds a new object: tests overwrite entries, and one of them needs the
 * good answers back halfway through.
 */
const defaults = (): Answers => ({
  '/api/v3/login': { body: '{"token":"fresh"}' },
  [SUBSCRIPTIONS]: {
    body: data([
      { name: 'Fiber 100', note: '60 د.ل', status: true, created_at: '2024-03-10T12:00:00Z' },
      { name: '3_month', note: null, status: true, created_at: '2024-02-01' },
    ]),
  },
  [OSN]: { body: data([{ voucher: SECRET_OSN, offers: '3_month', created_at: null }]) },
  [REWARDS]: {
    body: data([{ type: 'osn', offer: 'اشتراك OSN+', voucher: SECRET_REWARD, created_at: null }]),
  },
  [VISTARO]: { body: data([{ voucher: SECRET_VISTARO, offers: '1_monthvistaro' }]) },
});

const server = fileTestServer({ answers: defaults });

beforeEach(async () => {
  const platform = memoryPlatform();
  setPlatform(platform);
  await platform.credentials.set('token', 'stored-token');
  await platform.credentials.set('id', '1234');
  await platform.credentials.set('password', 'secret');
});
// Puts the real console methods back after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

const lists = (p: HistoryProvider) => ({
  offer: p.offerHistory.map((r) => r.name),
  osn: p.osnHistory.map((r) => r.voucher),
  reward: p.rewardHistory.map((r) => r.voucher),
  vistaro: p.vistaroHistory.map((r) => r.voucher),
});
const filled = {
  offer: ['Fiber 100', '3_month'],
  osn: [SECRET_OSN],
  reward: [SECRET_REWARD],
  vistaro: [SECRET_VISTARO],
};

/**
 * Checks `busy` on both sides of the load, so every test that uses this helper also proves that
 * the load ends, even when requests fail.
 */
async function load(): Promise<HistoryProvider> {
  const provider = new HistoryProvider();
  expect(provider.busy).toBe(true);
  await provider.getAllResponses();
  expect(provider.busy).toBe(false);
  return provider;
}

describe('HistoryProvider.getAllResponses', () => {
  test('the four histories fill their own lists, with their titles in tab order', async () => {
    const provider = await load();
    expect(lists(provider)).toEqual(filled);
    expect(provider).toMatchObject({ isFailed: false, message: '' });
    expect(provider.tabTitles).toEqual([
      'سجل الخدمة',
      'العروض المفعلة',
      'OSN Streaming',
      'Vistaro Streaming',
    ]);
    // The second subscription has a null note, which is held as a dash.
    expect(provider.offerHistory[1]!.note).toBe('-');
    // Sorted because requests sent together may arrive in any order. The exact match also shows
    // that no login was made.
    const paths = server.requests.map((r) => r.url).sort();
    expect(paths).toEqual([OSN, REWARDS, SUBSCRIPTIONS, VISTARO].sort());
  });

  // A path prefix on the API base: its words must not decide which list an answer fills.
  test.each(['/osn', '/reward', '/vistaro', '/user_subscriptions'])(
    'an API base under %s still fills each list from its own request',
    async (under) => {
      // Under /osn, for example, the rewards request becomes
      // /osn/api/v3/userboard/rewards/history. All four addresses then contain "osn", so only
      // pairing answers with requests by position fills the right lists.
      server.answers = Object.fromEntries(
        Object.entries(defaults()).map(([path, answer]) => [under + path, answer]),
      );
      overrideSettings({ ApiBaseUrl: server.url + under });
      expect(lists(await load())).toEqual(filled);
    },
  );

  test('the four requests are in flight together', async () => {
    let open = 0;
    let most = 0;
    // Each request is held for 30 ms while `open` counts those inside. Sent one after another they
    // would never raise `most` above 1.
    server.gate = async () => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((r) => setTimeout(r, 30));
      open -= 1;
    };
    await load();
    expect(most).toBe(4);
  });

  test('a 500 on the OSN history leaves that list empty and fills the others', async () => {
    server.answers[OSN] = { status: 500, body: '{"message":"Server Error"}' };
    const provider = await load();
    expect(lists(provider)).toEqual({ ...filled, osn: [] });
    // The failure is recorded on the provider although the other three lists were filled.
    expect(provider).toMatchObject({ isFailed: true, message: 'Server Error' });
  });

  test.each([
    ['an empty body', '', false],
    ['no "data"', '{}', false],
    ['"data" that is not a list', '{"data":{"0":{}}}', false],
    ['a JSON list', '[]', true],
    ['cut-off JSON', '{"data":[', true],
  ])(
    'the rewards answer with %s leaves its list empty; the others fill',
    async (_, body, noted) => {
      // The third column says whether a warning is due. An empty body is passed over before the
      // JSON check, and an object without a list under "data" is passed over quietly; only an
      // answer that is not a JSON object is noted.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      server.answers[REWARDS] = { body };
      const provider = await load();
      expect(lists(provider)).toEqual({ ...filled, reward: [] });
      expect(warn.mock.calls).toEqual(noted ? [['rewards history: not a JSON object']] : []);
    },
  );

  test('an HTML error page leaves that list empty and the others filled', async () => {
    server.answers[VISTARO] = {
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
    };
    const provider = await load();
    expect(lists(provider)).toEqual({ ...filled, vistaro: [] });
  });

  test('no host reachable: every list empty, not failed', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    const provider = await load();
    expect(lists(provider)).toEqual({ offer: [], osn: [], reward: [], vistaro: [] });
    // Only a refused answer or a malformed one sets the flag; an unreached host does neither.
    expect(provider.isFailed).toBe(false);
  });

  test('a malformed record is skipped, the rest kept, and no voucher number is written out', async () => {
    const out: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      // All four levels are captured, so a voucher number written at any of them would be found.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        out.push(args.map(String).join(' '));
      });
    }
    // The first record has a number for its voucher and the second a date that cannot be read, so
    // only the third survives.
    server.answers[OSN] = {
      body: data([
        { voucher: 773122900001, offers: '1_month' },
        { voucher: SECRET_OSN, offers: '3_month', created_at: 'yesterday' },
        { voucher: '773122900003', offers: '6_month', created_at: '2024-01-05T09:00:00+02:00' },
      ]),
    };
    const provider = await load();
    expect(provider.osnHistory.map((r) => r.offers)).toEqual(['6_month']);
    expect(out.join('\n')).toMatch(/osn history: element 0 skipped/);
    // The first prefix covers all three vouchers in this answer, the other two those of the
    // Vistaro and rewards defaults.
    expect(out.join('\n')).not.toMatch(/7731229|5509213|6601438/);
  });

  test('every load starts clean and fetches again', async () => {
    server.answers[OSN] = { status: 500, body: '{"message":"Server Error"}' };
    const provider = await load();
    server.answers = defaults();
    // Called on the same provider, since `load` would make a new one. `applyAll` only ever raises
    // the failure flag, so the flag and message left by the first load must be cleared before the
    // second applies its answers.
    await provider.getAllResponses();
    expect(lists(provider)).toEqual(filled);
    expect(provider).toMatchObject({ busy: false, isFailed: false, message: '' });
  });
});
