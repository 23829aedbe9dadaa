/*
 * Checks that a request left over from one subscriber's session is not sent again in the next
 * one's. The first subscriber's top-up is held back with an expired token while the app signs out
 * and the second signs in. The simulator's record of requests and the second balance, read before
 * and after outside the app, then show whether a repeat was made.
 */
import type { Page } from 'playwright-core';

import { demoAccounts, demoVoucherCards } from '../operator/seed';
import {
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  sharedBrowser,
  submitSignIn,
  urls,
} from './harness';

const TOPUP = '/api/v3/userboard/topup';
const browser = sharedBrowser();
let page: Page | undefined;
closePageAfterEach(() => page);

const first = demoAccounts.find((a) => a.kind === 'limited')!;
const second = demoAccounts.find((a) => a.kind === 'unlimited')!;

interface Logged {
  method: string;
  path: string;
  status: number | null;
}
const record = async () => (await control.call('GET', '/requests')) as Logged[];

/**
 * Signs in with a token of its own from Node, so the reading depends on neither the page nor the
 * session it holds.
 */
async function balanceOf(account: { contract: string; password: string }): Promise<unknown> {
  const login = await fetch(`${urls.api}/api/v3/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: account.contract, password: account.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${urls.api}/api/v3/customer/balance`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json();
}

// Runs after a failed test too, so the six second delay cannot slow whatever uses the simulator
// next.
afterEach(() => control.latency(TOPUP, 0));

test("a top-up waiting on an expired token is never repeated with the next subscriber's token", async () => {
  await control.reset();
  const before = await balanceOf(second);
  const p = await openApp(browser());
  page = p;
  await p.waitForURL(/\/login$/);
  await submitSignIn(p, first.contract, first.password);
  await p.waitForURL(/\/home$/);
  await dashboardReady(p);
  await p.getByRole('button', { name: 'تعبئة الرصيد' }).click();
  await p.waitForURL(/\/topup$/);

  // The top-up's 401 comes back only after the next subscriber has signed in.
  await control.expireTokens();
  // Six seconds must be enough to leave the screen, sign out and sign in again; a shorter delay
  // could let the 401 arrive while the first session is still open.
  await control.latency(TOPUP, 6000);
  await p.getByLabel('ادخل رقم البطاقة').fill(demoVoucherCards[0]!.number);
  await p.getByRole('button', { name: 'تعبئة', exact: true }).click();
  await p.getByRole('button', { name: 'رجوع' }).click();
  await p.waitForURL(/\/home$/);
  await p.getByRole('button', { name: 'القائمة' }).click();
  await p.getByText('تسجيل الخروج').click();
  await p.waitForURL(/\/login$/);
  await submitSignIn(p, second.contract, second.password);
  await p.waitForURL(/\/home$/);

  const answered = async () => (await record()).some((r) => r.path === TOPUP && r.status !== null);
  // Polls for at most 300 times 50 ms, about 15 seconds, well beyond the delay. A status of null
  // means that the request is recorded but not answered.
  for (let i = 0; i < 300 && !(await answered()); i += 1) await p.waitForTimeout(50);
  // Time for a repeat to reach the host, were one sent.
  await p.waitForTimeout(2000);
  const topups = (await record()).filter((r) => r.path === TOPUP);
  // A repeat under any token would add a second entry to this list.
  expect(topups.map((r) => r.status)).toEqual([401]);
  expect(await balanceOf(second)).toEqual(before);
});
