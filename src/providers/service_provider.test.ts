/** @jest-environment node */
import * as fc from 'fast-check';

import type { Answer as CallAnswer } from '../helpers/response';
import { DayBarModel } from '../models/day_bar';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { ServiceApi } from '../requests/service_api';
import { overrideSettings } from '../settings';
import { expectConsole } from '../testing/console_guard';
import { hostAnswer } from '../testing/host_answer';
import { unusedPort } from '../testing/http_server';
import { fileTestServer } from '../testing/use_test_server';
import { readServiceDetails, ServiceProvider } from './service_provider';

/**
 * The server's answers are keyed by this bare path, while the recorded url also carries the query
 * "?service=wifi".
 */
const DETAILS = '/api/v3/userboard/service_details';
/**
 * JSON.stringify drops a key whose value is undefined, so detailBody(undefined) gives a body with
 * no "expiration" at all, unlike {} or null inside it.
 */
const detailBody = (expiration: unknown, pkg: unknown = { Name: 'باقة 100', Capacity: '100' }) =>
  JSON.stringify({
    user_packge: pkg,
    expiration,
    user_bank: { total: '1000', usage: '0', remain: '500' },
  });

const server = fileTestServer({
  answers: () => ({
    '/api/v3/login': { body: { token: 'fresh' } },
    [DETAILS]: { body: detailBody({ ExpiryDate: '2999-01-01 00:00:00' }) },
  }),
  services: false,
});

const state = (p: ServiceProvider) => ({
  busy: p.busy,
  isFailed: p.isFailed,
  message: p.message,
  serviceDetail: p.serviceDetail,
  dayBar: p.dayBar,
});

let provider: ServiceProvider;

// The token is stored before any load, so the Authorization header can be traced back to the
// credential store. A new provider per test starts again with nothing loaded.
beforeEach(async () => {
  const platform = memoryPlatform();
  setPlatform(platform);
  await platform.credentials.set('token', 'stored-token');
  provider = new ServiceProvider();
});

// Unlimited follows from the missing details: isUnlimitedPackage reads a null detail as a null
// capacity, and a null capacity counts as unlimited.
test('starts busy with nothing loaded and counts as unlimited', () => {
  expect(state(provider)).toMatchObject({
    busy: true,
    isFailed: false,
    serviceDetail: null,
    dayBar: null,
  });
  expect(provider.isUnlimitd()).toBe(true);
});

test('a successful load stores the details and the days figure', async () => {
  await provider.getServiceDetail();

  expect(server.requests.map((r) => [r.method, r.url])).toEqual([
    ['GET', `${DETAILS}?service=wifi`],
  ]);
  expect(server.requests[0]?.headers.authorization).toBe('Bearer stored-token');
  expect(state(provider)).toMatchObject({ busy: false, isFailed: false, message: '' });
  expect(provider.serviceDetail?.userPackge?.name).toBe('باقة 100');
  expect(provider.serviceDetail?.userBank?.remain).toBe('500');
  expect(provider.dayBar).toBeInstanceOf(DayBarModel);
  expect((provider.dayBar as DayBarModel).expirationDate).toBe('2999-01-01');
  // daysLeft is text, hence Number. From 2024 to 2999 is 975 years of about 365.24 days, some
  // 356,000 days, so the bound holds whatever day the test runs, until about 2177.
  expect(Number((provider.dayBar as DayBarModel).daysLeft)).toBeGreaterThan(300000);
  expect(provider.isUnlimitd()).toBe(false);
});

// An empty "expiration" object still passes the missing check in readServiceDetails, which throws
// on a falsy one. Its absent or null date then counts as no expiry, the same as "-".
test.each([
  ['"-"', { ExpiryDate: '-' }],
  ['absent', {}],
  ['null', { ExpiryDate: null }],
])('an expiry that is %s gives no expiry', async (_, expiration) => {
  server.answers[DETAILS] = { body: detailBody(expiration) };
  await provider.getServiceDetail();
  expect(provider.dayBar).toBe('∞');
  expect(provider.isFailed).toBe(false);
});

// Months count from 0, so the clock stands at 15:00 on 1 March. Midnight of 10 March is 8 days and
// 9 hours away, and Math.trunc drops the hours to give 8.
test('the days figure counts from the clock it is given', () => {
  const body = detailBody({ ExpiryDate: '2024-03-10' });
  const { dayBar } = readServiceDetails(JSON.parse(body), new Date(2024, 2, 1, 15));
  expect(dayBar).toEqual(new DayBarModel({ daysLeft: '8', expirationDate: '2024-03-10' }));
});

describe('a load that cannot give details keeps the earlier ones', () => {
  let before: { detail: unknown; dayBar: unknown };
  // Runs after the outer beforeEach, on the new provider, so each case starts from one good load
  // made with the default answer.
  beforeEach(async () => {
    await provider.getServiceDetail();
    before = { detail: provider.serviceDetail, dayBar: provider.dayBar };
  });

  // toBe compares identity: an equal object decoded again would fail here, so this shows that
  // neither field was reassigned.
  const keptEarlier = () => {
    expect(provider.serviceDetail).toBe(before.detail);
    expect(provider.dayBar).toBe(before.dayBar);
    expect(provider.busy).toBe(false);
  };

  test('a failed answer gives the server message', async () => {
    server.answers[DETAILS] = { status: 500, body: '{"message":"الخدمة غير متاحة"}' };
    await provider.getServiceDetail();
    keptEarlier();
    expect(state(provider)).toMatchObject({ isFailed: true, message: 'الخدمة غير متاحة' });
  });

  // In the cases that throw while being decoded, readServiceDetails fails before the first
  // assignment in the apply step, which is why neither the details nor the days figure changes.
  test.each([
    ['no "expiration"', detailBody(undefined), 200],
    ['an empty object from a real host', '{}', 200],
    ['an unparsable expiry', detailBody({ ExpiryDate: 'soon' }), 200],
    [
      'an unparsable current time',
      detailBody({ current_time: '01/03/2024', ExpiryDate: '-' }),
      200,
    ],
    ['a "Name" that is not text', detailBody({ ExpiryDate: '-' }, { Name: 42 }), 200],
    ['a body that is not an object', '[]', 200],
    ['a body that is not JSON', 'oops', 200],
    ['an error page that cannot be read', '<html>500</html>', 500],
  ])('%s fails with the fixed text', async (_, body, status) => {
    // The pattern does not fit "service details: unexpected error", the line runCall writes for a
    // throw other than a DecodeError, so a stray TypeError is not what these cases expect.
    expectConsole('warn', /^ServiceDetail: /);
    server.answers[DETAILS] = { body, status };
    await provider.getServiceDetail();
    keptEarlier();
    expect(state(provider)).toMatchObject({ isFailed: true, message: 'لقد حدث خطأ ما' });
  });

  test('an unreachable host is not a failure', async () => {
    // Set after the first load has succeeded, so there are earlier details to keep when nothing
    // answers on this port.
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });

    await provider.getServiceDetail();
    keptEarlier();
    expect(state(provider)).toMatchObject({ isFailed: false, message: '' });
  });

  test('the next good answer replaces them', async () => {
    server.answers[DETAILS] = {
      body: detailBody({ ExpiryDate: '-' }, { Name: 'دوبك', Capacity: 'Unlimited' }),
    };
    await provider.getServiceDetail();
    expect(provider.serviceDetail?.userPackge?.name).toBe('دوبك');
    expect(provider.dayBar).toBe('∞');
    expect(provider.isUnlimitd()).toBe(true);
  });
});

// One provider takes the whole run of generated answers, so failures also land on top of earlier
// successes. The rule checked is that details and days figure are both null or both set.
test('any answer ends the load not busy, keeping details and days figure together', async () => {
  // 200 is listed twice to make it half of the status codes, since a 200 is what leads into
  // decoding. Bodies range from plain noise to near-valid details.
  const response = fc.oneof(
    fc
      .tuple(fc.constantFrom(200, 200, 403, 500), fc.oneof(fc.string(), fc.json(), detailArb()))
      .map(([statusCode, body]) => hostAnswer(statusCode, body, `${server.url}${DETAILS}`)),
    fc.constant<CallAnswer>({ kind: 'unreached', neverLeft: false }),
  );
  const spy = jest.spyOn(ServiceApi, 'getServiceDetails');
  // Many generated bodies cannot be decoded and runCall warns about them, so the console is
  // silenced for the run.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await fc.assert(
      fc.asyncProperty(response, async (r) => {
        spy.mockResolvedValue(r);
        await provider.getServiceDetail();
        expect(provider.busy).toBe(false);
        expect(provider.serviceDetail === null).toBe(provider.dayBar === null);
      }),
    );
  } finally {
    // Restored in finally, so a failing property does not leave the mocks in place for later
    // tests.
    spy.mockRestore();
    warn.mockRestore();
  }
});

/**
 * Builds bodies close to the real shape, which random strings would hardly ever hit. A leaf may
 * stand in for a whole object or for a single field, and "-" and "2030-01-01" give expiries that
 * can be read.
 */
function detailArb() {
  const leaf = fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constantFrom('-', '2030-01-01'));
  return fc
    .record({
      user_packge: fc.oneof(leaf, fc.record({ Name: leaf, Capacity: leaf })),
      expiration: fc.oneof(leaf, fc.record({ ExpiryDate: leaf, current_time: leaf })),
      user_bank: fc.oneof(leaf, fc.record({ total: leaf, remain: leaf })),
    })
    .map((o) => JSON.stringify(o));
}
