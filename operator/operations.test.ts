/*
 * Runs the operator's money and points operations over its two hosts and checks each answer
 * together with the state it leaves behind. One operator serves the whole run and is reset before
 * each test, so the literal balances and points below are the seeded ones and no test depends on
 * another. A test usually signs in as a kind of subscriber, performs an operation, then reads
 * balance, package or history back through separate requests, which also proves that refusals
 * change nothing.
 */
import { demoVoucherCards, demoVouchers } from './seed';
import { contractOf, startTestOperator, type TestOperator } from './test_client';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

type Kind = Parameters<typeof contractOf>[0];
/**
 * The kind picks the seeded subscriber, and with it the starting balance and package: limited
 * starts with 85.5, unlimited with 320, expired with 4.
 */
const signIn = (kind: Kind) => op.login(contractOf(kind));

async function balanceOf(token: string): Promise<number> {
  return ((await op.get('api', '/api/v3/customer/balance', token)).json as { balance: number })
    .balance;
}

/**
 * The tests take the first element as the newest record. It is undefined when there are no
 * records, hence the optional access where a single field is read.
 */
async function latestSubscription(token: string) {
  const res = await op.get('api', '/api/v3/userboard/user_subscriptions', token);
  return (res.json as { data: { name: string; note: string; created_at: string }[] }).data[0];
}

// The answer's clock moves between two reads; the package it describes must not. The days
// count is read off that clock too.
function withoutClock(d: Awaited<ReturnType<typeof details>>) {
  return { ...d, expiration: { ...d.expiration, current_time: undefined, Expiry: undefined } };
}

/**
 * Only the fields the tests read are typed here; the answer holds more, such as the clock values
 * that withoutClock blanks.
 */
async function details(token: string) {
  const res = await op.get('api', '/api/v3/userboard/service_details?service=wifi', token);
  return res.json as {
    user_packge: { Name: string; Capacity: string };
    expiration: { ExpiryDate: string };
    user_bank: { total: string; remain: string };
  };
}

describe('top-up', () => {
  const topup = (token: string, voucher: unknown) =>
    op.post('api', '/api/v3/userboard/topup', { voucher_number: voucher }, token);
  const card = demoVoucherCards.find((v) => v.value === 20);
  // Fails while the tests are being collected, with a clear reason, and narrows the type so the
  // tests can use card without further checks.
  if (card === undefined) throw new Error('fixture lacks a 20 card');

  // 85.5 + 20 = 105.5. The balance is read again after the second attempt to show that another
  // subscriber's try does not touch the first one's money.
  test('a seeded card adds its value once; its second use is refused in Arabic', async () => {
    const token = await signIn('limited');
    const first = await topup(token, card.number);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ code: 1000 });
    expect(await balanceOf(token)).toBe(105.5);
    expect(await latestSubscription(token)).toMatchObject({ name: 'تعبئة رصيد', note: '20 د.ل' });

    // Used is used, whoever tries it next.
    const again = await topup(await signIn('unlimited'), card.number);
    expect(again.status).toBe(400);
    expect((again.json as { message: string }).message).toMatch(/[\u0600-\u06FF]/);
    expect(await balanceOf(token)).toBe(105.5);
  });

  // The unknown number is well formed, so it reaches the card lookup and gets 400. The empty text
  // and the JSON number fail the body schema before any lookup and get 422; a card number must be
  // sent as text.
  test.each([
    ['an unknown number', '12345', 400],
    ['an empty number', '', 422],
    ['a number sent as a JSON number', 48102391556701, 422],
  ])('%s is refused', async (_, voucher, status) => {
    const token = await signIn('limited');
    const res = await topup(token, voucher);
    expect(res.status).toBe(status);
    expect(res.json).toHaveProperty('message');
    expect(await balanceOf(token)).toBe(85.5);
  });

  // The tries 90 to 99 each answer 400 and count as a failure. The eleventh request carries a good
  // card and still gets 429, because the lock is checked before the card is looked up.
  test('ten wrong numbers in a row lock the top-up for a while', async () => {
    const token = await signIn('limited');
    for (let i = 0; i < 10; i++) expect((await topup(token, `9${i}`)).status).toBe(400);
    expect((await topup(token, card.number)).status).toBe(429);
  });
});

describe('plan change', () => {
  const change = (token: string, body: Record<string, string>) =>
    op.post('api', '/api/v3/userboard/change_plan/web', body, token);

  // Each row is built to get past the checks that come before the one it names. For example,
  // special 9 is refused before stock or price is considered, and the sold-out offer 203 is
  // refused before the balance is compared.
  test.each<[string, Kind, Record<string, string>, number]>([
    ['the active package, still in force', 'limited', { offer: '102' }, 3030],
    ['a balance short of the price', 'expired', { offer: '102' }, 1300],
    ['an offer of an inactive package', 'limited', { offer: '401' }, 5030],
    ['an offer reserved for others', 'limited', { offer: '104' }, 5030],
    ['a special of another offer', 'unlimited', { offer: '202', offer_special: '9' }, 5030],
    ['an offer whose cards ran out', 'unlimited', { offer: '203' }, 1400],
  ])('%s (%s, %j) → %i, nothing changes', async (_, kind, body, code) => {
    const token = await signIn(kind);
    const before = { balance: await balanceOf(token), pkg: await details(token) };
    const res = await change(token, body);
    // A refused plan change is still HTTP 200; the outcome is only in the body's code.
    expect(res.status).toBe(200);
    expect((res.json as { code: unknown }).code).toBe(code);
    expect(await balanceOf(token)).toBe(before.balance);
    expect(withoutClock(await details(token))).toEqual(withoutClock(before.pkg));
  });

  // The price of 35 leaves 85.5 - 35 = 50.5. Remaining quota equal to the total shows that the new
  // package starts unused.
  test('1000 switches the package, charges the price and adds a record', async () => {
    const token = await signIn('limited');
    const res = await change(token, { offer: '101' });
    expect(res.json).toEqual({ code: 1000, message: 'تمت العملية بنجاح' });
    expect(await balanceOf(token)).toBe(50.5);
    const pkg = await details(token);
    expect(pkg.user_packge).toMatchObject({ Name: 'Fiber 50', Capacity: '50 GB' });
    expect(pkg.user_bank.remain).toBe(pkg.user_bank.total);
    expect(daysLeft(pkg.expiration.ExpiryDate)).toBe(30);
    expect(await latestSubscription(token)).toMatchObject({ name: 'Fiber 50', note: '35 د.ل' });
    // The new package is now the active one.
    expect((await change(token, { offer: '101' })).json).toMatchObject({ code: 3030 });
  });

  // For this offer the code is turned into text after the decision, so success and refusal are
  // both strings: '1000' and then '3030'. A client comparing with numbers alone would misread
  // them.
  test('the old gateway writes its code as text, the change itself goes through', async () => {
    const token = await signIn('limited');
    const res = await change(token, { offer: '105' });
    expect(res.json).toEqual({ code: '1000', message: 'تمت العملية بنجاح' });
    expect(await balanceOf(token)).toBe(85.5 - 15);
    expect((await details(token)).user_packge.Name).toBe('Fiber 20');
    expect((await change(token, { offer: '105' })).json).toMatchObject({ code: '3030' });
  });

  test('an expired package may be renewed with the same offer', async () => {
    const token = await signIn('expired');
    // The seeded balance of 4 cannot pay the 35, so without this top-up the answer would be 1300
    // and the renewal rule would go untested.
    await op.post(
      'api',
      '/api/v3/userboard/topup',
      { voucher_number: demoVoucherCards.find((v) => v.value === 100)?.number },
      token,
    );
    // The same offer is normally refused with 3030, but only while the active package is in force;
    // this one has run out, so the request goes on to the price check.
    expect((await change(token, { offer: '101' })).json).toMatchObject({ code: 1000 });
    expect(await balanceOf(token)).toBe(4 + 100 - 35);
  });

  // The special adds its time text to the note after the price. The charge stays the offer's own
  // 45, so the balance goes from 320 to 275.
  test('a chosen special is honoured and named in the record', async () => {
    const token = await signIn('unlimited');
    const res = await change(token, { offer: '202', offer_special: '1' });
    expect(res.json).toMatchObject({ code: 1000 });
    expect(await balanceOf(token)).toBe(320 - 45);
    expect((await latestSubscription(token))?.note).toBe('45 د.ل - من 12 ليلاً حتى 8 صباحاً');
  });

  // "Free" is read as a price of 0, which any balance that is not negative covers. The expiry is
  // compared as text because daysLeft would give NaN for '-'.
  test('a free offer costs nothing and has no expiry', async () => {
    const token = await signIn('limited');
    expect((await change(token, { offer: '301' })).json).toMatchObject({ code: 1000 });
    expect(await balanceOf(token)).toBe(85.5);
    expect((await details(token)).expiration.ExpiryDate).toBe('-');
  });

  // 999 is a valid id that matches no offer, so it gets 404; 'abc' and a missing offer fail the
  // schema and get 422.
  test.each([
    [{ offer: '999' }, 404],
    [{ offer: 'abc' }, 422],
    [{}, 422],
  ])('%p → %i with a message', async (body, status) => {
    const res = await change(await signIn('limited'), body);
    expect(res.status).toBe(status);
    expect(res.json).toHaveProperty('message');
  });

  test('the catalogue lists packages with their offers, an empty package included', async () => {
    const res = await op.get(
      'api',
      '/api/v3/subscription/region/packages',
      await signIn('limited'),
    );
    const packages = (res.json as { data: { package: { name: string; offers: unknown[] }[] } }).data
      .package;
    expect(packages.map((p) => p.name)).toContain('دوبك');
    expect(packages.some((p) => p.offers.length === 0)).toBe(true);
    const offers = packages.flatMap((p) => p.offers) as Record<string, unknown>[];
    // The offer's own id is a number, while its specials name the offer as text. The array must
    // also match in length, so exactly two specials are expected.
    expect(offers.find((o) => o.id === 202)).toMatchObject({
      is_special: true,
      specials: [{ id: 1, offer: '202', time: expect.any(String) }, expect.anything()],
    });
    expect(offers.find((o) => o.id === 301)?.price).toBe('Free');
    expect(offers.every((o) => typeof o.price === 'string' && typeof o.id === 'number')).toBe(true);
  });
});

describe('validity extension', () => {
  // The token goes in the body and, separately, as the optional bearer, so the tests can leave one
  // out or make the two disagree.
  const buy = (token: string | null, offer: unknown, bearer?: string) =>
    op.post('services', '/extend.php', { token, offer }, bearer);

  // Both kinds buy offer 1, yet limited pays 5 and unlimited 10, so the price depends on the
  // buyer's package. Days are compared with the count before the purchase, since the extension
  // adds to a running package.
  test.each<[Kind, number]>([
    ['limited', 85.5 - 5],
    ['unlimited', 320 - 10],
  ])('%s pays its own price and gains seven days', async (kind, after) => {
    const token = await signIn(kind);
    const before = daysLeft((await details(token)).expiration.ExpiryDate);
    const res = await buy(token, 1, token);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: true });
    expect(await balanceOf(token)).toBe(after);
    expect(daysLeft((await details(token)).expiration.ExpiryDate)).toBe(before + 7);
  });

  // The old expiry lies in the past, so adding seven days to it would give fewer than 7 left;
  // exactly 7 shows that counting starts today. The card comes first because a balance of 4 covers
  // neither price of offer 1.
  test('an expired package is extended from today', async () => {
    const token = await signIn('expired');
    const card = demoVouchers[0];
    await op.post('api', '/api/v3/userboard/topup', { voucher_number: card }, token);
    expect((await buy(token, 1, token)).json).toMatchObject({ status: true });
    expect(daysLeft((await details(token)).expiration.ExpiryDate)).toBe(7);
  });

  // These refusals are HTTP 200 with status false, and the text for the user is in data, not in
  // message.
  test.each<[string, Kind, unknown]>([
    ['a package without expiry', 'payg', 1],
    ['a balance short of the price', 'expired', 3],
    ['an unknown offer', 'limited', 42],
  ])('%s answers status false with an Arabic text', async (_, kind, offer) => {
    const token = await signIn(kind);
    const before = await balanceOf(token);
    const res = await buy(token, offer, token);
    expect(res.status).toBe(200);
    const body = res.json as { status: boolean; data: string };
    expect(body.status).toBe(false);
    expect(body.data).toMatch(/[\u0600-\u06FF]/);
    expect(await balanceOf(token)).toBe(before);
  });

  // A missing or unknown body token gives 401, while a good one is enough without a bearer. The
  // offer must be a number, so '1' gives 422, and a bearer belonging to another subscriber gives
  // 403.
  test('the purchase is identified by the token in the body', async () => {
    expect((await buy(null, 1)).status).toBe(401);
    expect((await buy('not-a-token', 1)).status).toBe(401);
    const token = await signIn('limited');
    expect((await buy(token, 1)).json).toMatchObject({ status: true });
    expect((await buy(token, '1', token)).status).toBe(422);
    const other = await signIn('unlimited');
    expect((await buy(token, 1, other)).status).toBe(403);
  });

  test('the list gives both prices of every offer', async () => {
    const res = await op.get('services', '/extend.php?offer=all', await signIn('limited'));
    const offers = (res.json as { offers: { id: number; name: string; price: object }[] }).offers;
    expect(offers.length).toBeGreaterThan(0);
    for (const o of offers) {
      expect(o.price).toEqual({
        limitedprice: expect.any(Number),
        unlimitedprice: expect.any(Number),
      });
    }
  });
});

// Rewards are redeemed on the API host but points are read from the services host, so these tests
// also show that both hosts work on the same subscriber.
describe('rewards redemption', () => {
  const redeem = (token: string, id: string) =>
    op.post('api', `/api/v3/userboard/rewards/${id}`, undefined, token);
  const points = async (token: string) =>
    ((await op.get('services', '/points', token)).json as { points: number }).points;

  test('spends the points and adds a reward-history record', async () => {
    const token = await signIn('limited');
    const res = await redeem(token, '3');
    expect(res.json).toEqual({ status: true, message: 'تم الحصول على العرض' });
    expect(await points(token)).toBe(1850 - 400);
    const history = await op.get('api', '/api/v3/userboard/rewards/history', token);
    const latest = (history.json as { data: Record<string, string>[] }).data[0];
    expect(latest).toMatchObject({ type: 'vistaro', voucher: expect.stringMatching(/^\d{12}$/) });
  });

  // Too few points is an ordinary answer with HTTP 200. The payg row gets that far with reward 1,
  // so the reward exists, and the 404 for the same id in the next row comes from the subscriber
  // having no rewards.
  test.each<[string, Kind, string, number]>([
    ['too few points', 'payg', '1', 200],
    ['a subscriber without rewards', 'norewards', '1', 404],
    ['an unknown reward', 'limited', '77', 404],
  ])('%s → status false', async (_, kind, id, status) => {
    const token = await signIn(kind);
    const before = await points(token);
    const res = await redeem(token, id);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ status: false });
    expect(await points(token)).toBe(before);
  });
});

/**
 * Drops the part of a day toward zero: 30 days and 5 hours ahead gives 30, and a few hours past
 * gives 0, not -1.
 */
function daysLeft(expiry: string): number {
  return Math.trunc((new Date(expiry).getTime() - Date.now()) / (24 * 60 * 60 * 1000));
}
