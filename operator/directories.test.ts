/*
 * Reads the published directories over HTTP and checks that their data holds the irregular entries
 * a client has to cope with, then that the points-of-sale control swaps the list and gives it
 * back. One operator serves the whole run and is reset before each test, so a long list set by one
 * test does not reach the next.
 */
import { startTestOperator, type TestOperator } from './test_client';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

type Item = Record<string, unknown>;
/**
 * No token is passed, so the 200 check here is what shows that a directory needs no session.
 */
const data = async (path: string) => {
  const res = await op.get('api', path);
  expect(res.status).toBe(200);
  return (res.json as { data: Item[] }).data;
};

interface Group {
  id: number;
  is_disabled: boolean;
  distribution_points?: { is_disabled: boolean; phone: string }[] | null;
}

describe('published directories, served without a session', () => {
  test('the FAQ has text ids, questions and answers, but for one entry with a numeric id', async () => {
    const faq = await data('/api/v3/userboard/FAQ');
    const wellFormed = faq.filter((item) =>
      ['id', 'Q', 'A', 'type'].every((key) => typeof item[key] === 'string'),
    );
    expect(wellFormed.length).toBeGreaterThan(1);
    // Exactly one entry may fall out, and its id has to be a number; a second malformed one would
    // break the match.
    expect(faq.filter((item) => !wellFormed.includes(item))).toEqual([
      expect.objectContaining({ id: expect.any(Number) }),
    ]);
  });

  test('customer-service lines carry a period and a phone, one with spaces and a sign', async () => {
    const lines = await data('/api/v3/service-informaiton');
    expect(lines.every((l) => typeof l.period === 'string' && typeof l.phone === 'string')).toBe(
      true,
    );
    // A plus sign, then digit groups with single spaces between them: "+218 91 000 0000" matches,
    // "1415" does not.
    expect(lines.some((l) => /^\+\d+( \d+)+$/.test(String(l.phone)))).toBe(true);
  });

  test('points of sale: a group without points, one with null, a disabled group and point', async () => {
    const groups = (await data('/api/v3/userboard/POS')) as unknown as Group[];
    // `in` tells a missing key from a null one, which the next check covers.
    expect(groups.some((g) => !('distribution_points' in g))).toBe(true);
    expect(groups.some((g) => g.distribution_points === null)).toBe(true);
    expect(groups.some((g) => g.is_disabled)).toBe(true);
    expect(groups.some((g) => g.distribution_points?.some((p) => p.is_disabled))).toBe(true);
  });
});

describe('the long points-of-sale control', () => {
  const pointCount = (groups: Group[]) =>
    groups.reduce((n, g) => n + (g.distribution_points?.length ?? 0), 0);

  test('serves the asked number of points in groups, until 0 or a reset brings back the seed', async () => {
    const seeded = (await data('/api/v3/userboard/POS')) as unknown as Group[];
    expect((await op.control('POST', '/points-of-sale', { points: 1000 })).status).toBe(200);
    const long = (await data('/api/v3/userboard/POS')) as unknown as Group[];
    expect(pointCount(long)).toBe(1000);
    // At fifty points a group, 1000 points come in 20 groups; a repeated id or phone would shrink
    // these sets.
    expect(new Set(long.map((g) => g.id)).size).toBe(long.length);
    expect(new Set(long.flatMap((g) => g.distribution_points ?? []).map((p) => p.phone)).size).toBe(
      1000,
    );

    await op.control('POST', '/points-of-sale', { points: 0 });
    expect(await data('/api/v3/userboard/POS')).toEqual(seeded);
    await op.control('POST', '/points-of-sale', { points: 30 });
    await op.reset();
    expect(await data('/api/v3/userboard/POS')).toEqual(seeded);
  });

  // The text "1000" is refused as well, since the schema does not convert it to a number.
  test.each([[{}], [{ points: -1 }], [{ points: 1.5 }], [{ points: '1000' }]])(
    'a bad request %p is refused',
    async (body) => {
      expect((await op.control('POST', '/points-of-sale', body)).status).toBe(400);
    },
  );
});
