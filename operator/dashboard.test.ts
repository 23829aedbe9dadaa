/*
 * Checks what a subscriber's dashboard loads, for several kinds of seeded subscriber. The helper
 * dashboard logs in, fetches balance, service status, rewards, points and wifi details, and
 * returns the parsed answers for each test to examine. Further tests follow the reward pictures to
 * the services host and check the errors of the details route. The operator is shared and reset
 * before each test.
 */
import { contractOf, startTestOperator, type TestOperator } from './test_client';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

/**
 * The part of the details answer that the tests read. Amounts are text and need Number() before
 * arithmetic. The key user_packge must keep this spelling, since the answer is read by that name.
 */
interface Details {
  user_packge: { Name: string; Capacity: string };
  expiration: { current_time: string; ExpiryDate: string };
  user_bank: { total: string; usage: string; remain: string };
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * No zone suffix, so new Date reads such a text as local time. daysLeft therefore needs the test
 * and the operator to use the same time zone.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/**
 * The five calls run at once on one token, and a status other than 200 fails the test here, before
 * its own checks.
 */
async function dashboard(kind: Parameters<typeof contractOf>[0]) {
  const token = await op.login(contractOf(kind));
  const [balance, status, rewards, points, details] = await Promise.all([
    op.get('api', '/api/v3/customer/balance', token),
    op.get('api', '/api/v3/userboard/service_status', token),
    op.get('api', '/api/v3/userboard/rewards', token),
    op.get('services', '/points', token),
    op.get('api', '/api/v3/userboard/service_details?service=wifi', token),
  ]);
  for (const res of [balance, status, rewards, points, details]) expect(res.status).toBe(200);
  return {
    token,
    balance: balance.json as { balance: number },
    status: status.json as Record<'wifi' | 'adsl', { status: boolean; service: string }>,
    rewards: rewards.json as { status: boolean; data: Record<string, string>[] },
    points: points.json as { points: number },
    details: details.json as Details,
  };
}

/**
 * Truncates toward zero, so a part of a day is dropped on either side of now: 12.9 days ahead
 * gives 12, and 3.4 days ago gives -3 where rounding down would give -4.
 */
function daysLeft(expiry: string): number {
  return Math.trunc((new Date(expiry).getTime() - Date.now()) / DAY);
}

describe('dashboard per kind of subscriber', () => {
  test('limited: a partly used quota in bytes and an expiry 12 days out', async () => {
    const d = await dashboard('limited');
    expect(d.balance.balance).toBe(85.5);
    expect(d.points).toEqual({ points: 1850 });
    expect(d.details.user_packge).toMatchObject({ Name: 'Fiber 100', Capacity: '100 GB' });
    const { total, usage, remain } = d.details.user_bank;
    expect(Number(remain)).toBeGreaterThan(0);
    expect(Number(remain)).toBeLessThan(Number(total));
    // The parts must add up exactly, with no tolerance for rounding.
    expect(Number(usage) + Number(remain)).toBe(Number(total));
    expect(d.details.expiration.ExpiryDate).toMatch(LOCAL_ISO);
    expect(d.details.expiration.current_time).toMatch(LOCAL_ISO);
    expect(daysLeft(d.details.expiration.ExpiryDate)).toBe(12);
    // Here remain is the days left as text, matching the 12 above, and not a quota.
    expect(d.status.wifi).toEqual({ remain: '12', service: 'wifi', status: true });
    expect(d.status.adsl.status).toBe(true);
  });

  test('unlimited: capacity "Unlimited"', async () => {
    const d = await dashboard('unlimited');
    expect(d.details.user_packge.Capacity).toBe('Unlimited');
    expect(daysLeft(d.details.expiration.ExpiryDate)).toBe(20);
  });

  test('pay-as-you-go: package "دوبك" without expiry', async () => {
    const d = await dashboard('payg');
    expect(d.details.user_packge.Name).toBe('دوبك');
    // A dash takes the place of the date; daysLeft would return NaN for it.
    expect(d.details.expiration.ExpiryDate).toBe('-');
  });

  test('expired: an expiry days ago, an exhausted quota and wifi off', async () => {
    const d = await dashboard('expired');
    expect(daysLeft(d.details.expiration.ExpiryDate)).toBe(-3);
    // Compared as text, so the decimal place is part of what is checked.
    expect(d.details.user_bank.remain).toBe('0.0');
    expect(d.status.wifi.status).toBe(false);
  });

  test('no rewards: status true with an empty list', async () => {
    const d = await dashboard('norewards');
    expect(d.rewards).toEqual({ status: true, data: [] });
  });
});

test('rewards are all texts, and their cards are pictures on the services host', async () => {
  const d = await dashboard('limited');
  expect(d.rewards.status).toBe(true);
  expect(d.rewards.data.length).toBeGreaterThan(0);
  for (const reward of d.rewards.data) {
    for (const key of ['id', 'user', 'offers', 'price', 'discount', 'image_card', 'description']) {
      expect(typeof reward[key]).toBe('string');
    }
    expect(reward.image_card?.startsWith(`${op.servicesUrl}/images/rewards/`)).toBe(true);
  }
  // The fallback only satisfies the type checker: with no first reward, fetch('') rejects and the
  // test fails.
  const card = await fetch(d.rewards.data[0]?.image_card ?? '');
  expect(card.status).toBe(200);
  expect(card.headers.get('content-type')).toContain('image/svg+xml');
  expect(await card.text()).toMatch(/^<svg[^>]+viewBox="0 0 800 400"/);
  expect((await fetch(`${op.servicesUrl}/images/rewards/99.svg`)).status).toBe(404);
});

test('every reward picture loads but one, whose listed address answers 404', async () => {
  const d = await dashboard('limited');
  const statuses = await Promise.all(
    d.rewards.data.map(async (r) => (await fetch(r.image_card ?? '')).status),
  );
  expect(statuses.filter((s) => s === 404)).toHaveLength(1);
  // Together with the check above this rules out a third status: with five pictures it would
  // require one 404 and four 200s.
  expect(statuses.filter((s) => s === 200)).toHaveLength(statuses.length - 1);
});

// A missing service is a 422, while adsl is a known service name, listed by service_status, that
// has no details here and gives 404.
test.each([
  ['', 422],
  ['?service=adsl', 404],
])('service details with query %p → %i', async (query, status) => {
  const token = await op.login(contractOf('limited'));
  const res = await op.get('api', `/api/v3/userboard/service_details${query}`, token);
  expect(res.status).toBe(status);
  expect(res.json).toHaveProperty('message');
});
