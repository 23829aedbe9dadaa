/*
 * Checks the simulated operator over HTTP: password changes, push-token registration, histories,
 * the profile, notifications and the sign-up page. One operator is started for all the tests and
 * reset before each, so a changed password or a used-up guess limit does not reach the next test.
 * Tests sign in through op.login, call the api or services host with the token, and read the
 * recorded push tokens through the control calls. Expected values are tied to the seeded accounts,
 * which contractOf looks up by kind.
 */
import { contractOf, startTestOperator, type TestOperator } from './test_client';

let op: TestOperator;
beforeAll(async () => {
  op = await startTestOperator();
});
afterAll(() => op.close());
beforeEach(() => op.reset());

const limited = contractOf('limited');

describe('password change', () => {
  // The confirmation defaults to the new password, so only the case about a differing one has to
  // pass it.
  const change = (token: string, password: string, next: string, confirm = next) =>
    op.post(
      'services',
      '/resetpassword.php',
      { password, new_password: next, new_password_confirmation: confirm },
      token,
    );
  // Returns the whole answer instead of a token, so that a refused sign-in can be examined too.
  const signInAnswer = (password: string) =>
    op.post('api', '/api/v3/login', { id: limited, password });

  test('with the right current password: the new one signs in, the old one no longer', async () => {
    const token = await op.login(limited);
    // A second session of the same contract, there to show that the change ends it while the
    // session that asked for the change goes on.
    const other = await op.login(limited);
    const res = await change(token, 'ahmed-2026', 'new-secret-1');
    expect(res.json).toEqual({ status: true, message: 'تم تغيير كلمة المرور بنجاح' });
    // Refusal is read from the missing token, not from the status code.
    expect((await signInAnswer('ahmed-2026')).json).not.toHaveProperty('token');
    expect((await signInAnswer('new-secret-1')).json).toHaveProperty('token');
    // The session that made the change stays; the others were opened with the old password.
    expect((await op.get('api', '/api/v3/userboard/profile', token)).status).toBe(200);
    expect((await op.get('api', '/api/v3/userboard/profile', other)).status).toBe(401);
  });

  test.each([
    ['a wrong current password', 'wrong-one', 'new-secret-1', 'new-secret-1'],
    ['a confirmation that differs', 'ahmed-2026', 'new-secret-1', 'new-secret-2'],
    ['a new password that is too short', 'ahmed-2026', 'abc', 'abc'],
  ])('%s → status false, password unchanged', async (_, current, next, confirm) => {
    const token = await op.login(limited);
    const res = await change(token, current, next, confirm);
    // These refusals come as HTTP 200 with status false in the body, so a client that looks only
    // at the code would take them for success. Empty fields differ: they get 422.
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ status: false, message: expect.any(String) });
    expect((await signInAnswer('ahmed-2026')).json).toHaveProperty('token');
  });

  test('empty fields are refused, and current-password guesses are limited', async () => {
    const token = await op.login(limited);
    expect((await change(token, '', 'new-secret-1')).status).toBe(422);
    for (let i = 0; i < 5; i++) await change(token, `guess-${i}`, 'new-secret-1');
    // The right password, after five wrong guesses, is still refused. The limit therefore holds
    // whatever password comes next, and 429 cannot be mistaken for one more wrong guess.
    expect((await change(token, 'ahmed-2026', 'new-secret-1')).status).toBe(429);
  });
});

describe('push-token registration', () => {
  test('is recorded per contract and readable through control', async () => {
    const token = await op.login(limited);
    const res = await op.post('services', '/registerfcm.php', { fcm: 'device-a', token }, token);
    expect(res.json).toMatchObject({ status: true });
    // The same device registered twice must be listed once, as the single entry below shows.
    await op.post('services', '/registerfcm.php', { fcm: 'device-a', token }, token);
    const listed = await op.control('GET', '/push-tokens');
    expect(listed.json).toEqual({ push_tokens: { [limited]: ['device-a'] } });
  });

  test.each([
    [{ fcm: 'device-a', token: 'not-live' }, 401],
    [{ token: 'LIVE' }, 422],
  ])('%p → %i', async (body, status) => {
    const token = await op.login(limited);
    // A live token exists only once the test has signed in, so the table holds the marker LIVE and
    // it is swapped here. The first case keeps its dead token and gets 401; the second has a live
    // one but no fcm and gets 422.
    const sent = { ...body, token: body.token === 'LIVE' ? token : body.token };
    // No bearer token is passed, so the answer depends on the token in the body.
    expect((await op.post('services', '/registerfcm.php', sent)).status).toBe(status);
    expect((await op.control('GET', '/push-tokens')).json).toEqual({ push_tokens: {} });
  });
});

describe('histories', () => {
  const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
  // Signs in anew on each call and checks the status first, so a refused request fails there and
  // not later on missing data.
  const rows = async (path: string, kind: Parameters<typeof contractOf>[0] = 'unlimited') => {
    const res = await op.get('api', path, await op.login(contractOf(kind)));
    expect(res.status).toBe(200);
    return (res.json as { data: Record<string, unknown>[] }).data;
  };

  test.each([
    ['/api/v3/userboard/user_subscriptions', ['name', 'note', 'status', 'created_at']],
    [
      '/api/v3/userboard/osn/history',
      ['subscription_number', 'voucher', 'offers', 'price', 'discount', 'created_at'],
    ],
    [
      '/api/v3/userboard/vistaro/history',
      ['subscription_number', 'voucher', 'offers', 'price', 'discount', 'created_at'],
    ],
    ['/api/v3/userboard/rewards/history', ['type', 'offer', 'voucher', 'created_at']],
  ])('%s lists records with their keys, newest first', async (path, keys) => {
    const data = await rows(path);
    expect(data.length).toBeGreaterThan(0);
    for (const row of data) {
      // Both key lists are sorted and compared whole, so an extra key fails as well as a missing
      // one, while their order does not matter.
      expect(Object.keys(row).sort()).toEqual([...keys].sort());
      if (row.created_at !== null) expect(row.created_at).toMatch(ISO);
    }
    const dated = data.filter((r) => r.created_at !== null);
    const times = dated.map((r) => Date.parse(String(r.created_at)));
    // Sorting a copy in descending order must change nothing. Records with equal times pass in
    // either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Undated records come after every dated one.
    expect(data.slice(0, dated.length)).toEqual(dated);
  });

  test.each(['/api/v3/userboard/osn/history', '/api/v3/userboard/vistaro/history'])(
    '%s holds dated records and one without a date',
    async (path) => {
      const data = await rows(path);
      // Exactly one undated record, next to dated ones, gives the ordering test above something to
      // place last.
      expect(data.filter((r) => r.created_at === null)).toHaveLength(1);
      expect(data.filter((r) => typeof r.created_at === 'string').length).toBeGreaterThan(0);
    },
  );

  test('one subscriber has 25 or more subscription records', async () => {
    expect((await rows('/api/v3/userboard/user_subscriptions')).length).toBeGreaterThanOrEqual(25);
  });

  test('osn and vistaro histories hold their own voucher keys', async () => {
    const osn = await rows('/api/v3/userboard/osn/history');
    const vistaro = await rows('/api/v3/userboard/vistaro/history');
    // every() also holds for an empty list; that these histories have records is checked by the
    // listing test.
    expect(osn.every((r) => !String(r.offers).endsWith('vistaro'))).toBe(true);
    expect(vistaro.every((r) => String(r.offers).endsWith('vistaro'))).toBe(true);
  });
});

describe('profile and notifications', () => {
  test.each([
    ['limited', { optional_phone: '0922345601', email: 'ahmed@example.ly' }],
    ['expired', { address: '' }],
    ['norewards', { optional_phone: '' }],
  ] as const)('%s profile', async (kind, expected) => {
    const contract = contractOf(kind);
    const res = await op.get('api', '/api/v3/userboard/profile', await op.login(contract));
    // Only the named keys are compared. An empty string here means the key is present but blank,
    // unlike the email in the next test, which is absent altogether.
    expect((res.json as { data: unknown }).data).toMatchObject({ username: contract, ...expected });
  });

  test('a profile may lack an email', async () => {
    const res = await op.get(
      'api',
      '/api/v3/userboard/profile',
      await op.login(contractOf('payg')),
    );
    expect((res.json as { data: object }).data).not.toHaveProperty('email');
  });

  test('notifications have integer ids and dates; a top-up adds one on top', async () => {
    const token = await op.login(limited);
    // Passes the token both in the address and as the bearer, and fetches afresh on each call so
    // that before and after can be compared.
    const list = async () =>
      (
        (await op.get('services', `/notifications.php?token=${token}`, token)).json as {
          data: Record<string, unknown>[];
        }
      ).data;
    const before = await list();
    expect(before.every((n) => Number.isInteger(n.id) && Number.isInteger(n.date))).toBe(true);
    await op.post('api', '/api/v3/userboard/topup', { voucher_number: '48102391556701' }, token);
    const after = await list();
    // The length shows that one entry was added, and index 0 that it went on top: with 3 before, 4
    // are expected after.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ type: 'topup', customer_username: limited });
  });
});

describe('published pages', () => {
  test('the sign-up page is an Arabic HTML page', async () => {
    // Fetched directly and without a token, as a browser would open a public page.
    const res = await fetch(`${op.servicesUrl}/signup`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('<html lang="ar" dir="rtl">');
  });
});
