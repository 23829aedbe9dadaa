/*
 * Checks the services host when its routes sit under a path, first on a running operator and then
 * on the function that reads the prefix. The running part follows one session through points,
 * sign-up page and reward picture.
 */
import { servicesPrefixOf } from './server';
import { contractOf, startTestOperator, type TestOperator } from './test_client';

describe('services host under a path', () => {
  let op: TestOperator;
  beforeAll(async () => {
    // The trailing slash is deliberate: the address expected below has none.
    op = await startTestOperator({ servicesPrefix: '/services/' });
  });
  afterAll(() => op.close());

  test('answers under the path only, and hands out addresses under it', async () => {
    expect(op.servicesUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/services$/);
    const token = await op.login(contractOf('limited'));
    const points = await op.get('services', '/points', token);
    expect(points).toMatchObject({ status: 200, json: { points: 1850 } });
    expect((await op.get('services', '/signup')).status).toBe(200);

    // The origin drops the path, and the token is valid, so the 404 comes from the missing prefix
    // and not from a refused session.
    const root = await fetch(`${new URL(op.servicesUrl).origin}/points`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(root.status).toBe(404);

    const rewards = await op.get('api', '/api/v3/userboard/rewards', token);
    const card = (rewards.json as { data: { image_card: string }[] }).data[0]?.image_card ?? '';
    // The list comes from the API host, yet its picture addresses must lead to the services host,
    // prefix included.
    expect(card.startsWith(`${op.servicesUrl}/images/rewards/`)).toBe(true);
    expect((await fetch(card)).status).toBe(200);
  });
});

// Undefined, empty and a lone slash all mean the root.
test.each([
  [undefined, ''],
  ['', ''],
  ['/', ''],
  ['/services', '/services'],
  [' /a/b-c_d/ ', '/a/b-c_d'],
])('prefix %p is read as %p', (raw, prefix) => {
  expect(servicesPrefixOf(raw)).toBe(prefix);
});

// Covers a missing leading slash, a space, a parent segment, a query, an empty segment and a full
// URL.
test.each(['services', '/a b', '/../etc', '/a?b', '/a//b', 'http://x/y'])(
  'prefix %p is refused',
  (raw) => {
    expect(() => servicesPrefixOf(raw)).toThrow(/services prefix/);
  },
);
