/*
 * Checks, in Chromium against a simulated operator, how often money is taken when the host
 * processes a POST and then closes the link without answering. A test arms one process-then-drop
 * fault, sends a single POST from the page, then compares what the page sent with what the host
 * logged and charged. The first test goes through the app's top-up screen; the table uses a bare
 * fetch, so that it can set or leave out the Idempotency-Key. Fault and request counter have to be
 * in place before the POST.
 */
import type { Page } from 'playwright-core';

import { demoAccounts, demoVoucherCards } from '../operator/seed';
import {
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  sharedBrowser,
  signIn,
  urls,
} from './harness';

const TOPUP = '/api/v3/userboard/topup';
const EXTEND = '/extend.php';
const limited = demoAccounts.find((a) => a.kind === 'limited')!;
const browser = sharedBrowser();
let page: Page | undefined;
closePageAfterEach(() => page);

const charges = async () =>
  ((await control.call('GET', '/charges')) as { charges: Record<string, number> }).charges;
/**
 * Counted at the host, so a re-send by the browser shows up here although postsByPage does not see
 * it.
 */
const logged = async (path: string) =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === path);
/**
 * With count 1 just the first POST loses its answer; the re-send is answered normally, which gives
 * the test a status to read.
 */
const processThenDrop = (route: string) =>
  control.fault(route, { count: 1, kind: 'process-then-drop' });

/**
 * Signs in on its own from the test process, so the figure is the operator's and not one the app
 * keeps or draws.
 */
async function balanceAtTheOperator(): Promise<number> {
  const login = await fetch(`${urls.api}/api/v3/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: limited.contract, password: limited.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${urls.api}/api/v3/customer/balance`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { balance: number }).balance;
}

/** POSTs the page itself sent to that path (a browser's own re-send is not one of them). */
function postsByPage(p: Page, path: string): () => number {
  let sent = 0;
  p.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent += 1;
  });
  return () => sent;
}

test('the top-up screen: the link closes after the card was credited, and Chromium sends the POST again by itself', async () => {
  page = await openApp(browser());
  const sent = postsByPage(page, TOPUP);
  await signIn(page, 'limited');
  await dashboardReady(page);
  await page.getByRole('button', { name: 'تعبئة الرصيد' }).click();
  await page.waitForURL(/\/topup$/);

  await processThenDrop(TOPUP);
  const card = demoVoucherCards.find((c) => c.value === 20)!;
  await page.getByLabel('ادخل رقم البطاقة').fill(card.number);
  await page.getByRole('button', { name: 'تعبئة', exact: true }).click();
  // The re-send finds the card used: the subscriber reads a refusal for a top-up that was made.
  await page.getByRole('alert').filter({ hasText: 'تم استخدام هذه البطاقة مسبقاً' }).waitFor();

  expect(sent()).toBe(1);
  // The first POST was processed but never answered, so its status is null; the re-send got the
  // 400.
  expect((await logged(TOPUP)).map((r) => (r as { status?: unknown }).status)).toEqual([null, 400]);
  expect(await charges()).toEqual({ [TOPUP]: 1 });
  // One credit of 20 on 85.5 gives 105.5; a second credit would have given 125.5.
  expect(await balanceAtTheOperator()).toBe(105.5);
});

// The page's own fetch, apart from the app, shows what a key does to the re-send.
const inPage = `async ({ api, services, id, password, path, card, key }) => {
  const json = { 'content-type': 'application/json' };
  const login = await fetch(api + '/api/v3/login', {
    method: 'POST', headers: json, body: JSON.stringify({ id, password }),
  });
  const { token } = await login.json();
  const auth = { ...json, authorization: 'Bearer ' + token };
  const host = path === '${EXTEND}' ? services : api;
  // A GET first, so the POST goes out on a kept-alive link.
  await (await fetch(services + '/points', { headers: auth })).text();
  await (await fetch(api + '/api/v3/customer/balance', { headers: auth })).text();
  const body = path === '${EXTEND}' ? { token, offer: 1 } : { voucher_number: card };
  const res = await fetch(host + path, {
    method: 'POST',
    headers: key === null ? auth : { ...auth, 'Idempotency-Key': key },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}`;

// Columns: name, path, key, charges expected, and the status the page finally reads. Without a key
// a re-sent top-up is stopped by the used card (400), while a re-sent extension has nothing to
// stop it and is charged twice. With a key the re-send is answered 200 and adds no charge. The
// double quotes inside the key are part of the header value.
test.each<[string, string, string | null, Record<string, number>, number]>([
  ['a top-up without a key', TOPUP, null, { [TOPUP]: 1 }, 400],
  ['a top-up with a key', TOPUP, '"2f0e7a8c-5b7d-4c1e-9a43-0d1f6e2b9c55"', { [TOPUP]: 1 }, 200],
  ['an extension without a key', EXTEND, null, { [EXTEND]: 2 }, 200],
  [
    'an extension with a key',
    EXTEND,
    '"9b3c1d2e-7a64-4f0b-8e15-2c6d4a9f1e07"',
    { [EXTEND]: 1 },
    200,
  ],
])(
  '%s, its link closed after processing: Chromium re-sends it, and a key alone keeps one charge',
  async (_, path, key, expected, status) => {
    page = await openApp(browser());
    const sent = postsByPage(page, path);
    await processThenDrop(path);
    const card = demoVoucherCards.find((c) => c.value === 10)!;
    const arg = {
      api: urls.api,
      services: urls.services,
      id: limited.contract,
      password: limited.password,
      path,
      card: card.number,
      key,
    };
    // The source is run as a string with its argument written in as JSON; a null key stays null,
    // which is how inPage knows to leave the header out.
    const answer = (await page.evaluate(`(${inPage})(${JSON.stringify(arg)})`)) as {
      status: number;
    };
    const got = await charges();
    const reached = (await logged(path)).length;
    console.log(
      `process-then-drop, ${path}, ${key === null ? 'no key' : 'Idempotency-Key'}: ` +
        `page sent ${sent()}, host got ${reached}, charges ${got[path] ?? 0}`,
    );
    expect(sent()).toBe(1);
    expect(reached).toBe(2);
    expect(answer.status).toBe(status);
    expect(got).toEqual(expected);
  },
);
