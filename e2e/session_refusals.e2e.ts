/*
 * Checks that the app separates a session that is really over from a refusal that will pass. Every
 * test starts from a loaded dashboard, then expires the tokens or sets a fault and reloads or
 * refreshes. A dead session must end at the login screen with the token gone, while a 429 or 500
 * must leave the dashboard, its figures and the token in place with a retry on offer. What the tab
 * kept is read from its own database, and what it asked for from the simulator's record.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import {
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  sharedBrowser,
  signIn,
  signInForm,
} from './harness';

const browser = sharedBrowser();
let page: Page | undefined;
closePageAfterEach(() => page);

const limited = demoAccounts.find((a) => a.kind === 'limited')!;
const SESSION_ENDED = 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا';
const TRY_LATER = 'الرجاء المعاودة لاحقا';
const LOGIN = '/api/v3/login';
const BALANCE = '/api/v3/customer/balance';

/**
 * The record only grows during a test, so `count` must be its length taken just before the action
 * of interest.
 */
const requestsSince = async (count: number) => (await control.requests()).slice(count);

/**
 * Waits for the dashboard before returning, so that faults and counts set afterwards meet the
 * calls of the test's own action and not those of the first load.
 */
async function signedInDashboard(): Promise<Page> {
  const p = await openApp(browser());
  await signIn(p);
  await dashboardReady(p);
  return p;
}

/** Whether the tab's sealed store still holds a token entry. */
async function tokenStored(p: Page): Promise<boolean> {
  // Looks at the keys alone, so true means an entry exists, not that it can be opened or is still
  // accepted. The connection is closed because an open one would block a later upgrade or deletion
  // of the database.
  return (await p.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('mytelvano-vault');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise((resolve, reject) => {
      const r = db.transaction('vault', 'readonly').objectStore('vault').getAllKeys();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return keys.includes('token');
  })()`)) as boolean;
}

const alertWith = (p: Page, text: string) => p.getByRole('alert').filter({ hasText: text });
const retryButton = (p: Page) => p.getByRole('button', { name: 'إعادة المحاولة' });

test('a reload after the token expired: no sign-in without credentials, the notice, the contract number filled in', async () => {
  page = await signedInDashboard();
  await control.expireTokens();
  const before = (await control.requests()).length;

  // A reload keeps the database but empties the page's memory. The tab is left with an expired
  // token and no password, so it cannot renew the session by itself.
  await page.reload();

  await alertWith(page, SESSION_ENDED).waitFor();
  await page.waitForURL(/\/login$/);
  await expectValue(page, limited.contract);
  // The operator's own English wording for a 401 must not reach the subscriber.
  expect(await page.getByText('Unauthenticated.').count()).toBe(0);
  const seen = await requestsSince(before);
  // The reloaded tab still had its token and asked with it; it never tried to sign in.
  expect(seen.some((r) => r.path === BALANCE)).toBe(true);
  expect(seen.filter((r) => r.path === LOGIN)).toEqual([]);
  // A dead token left behind would be tried again at the next start.
  expect(await tokenStored(page)).toBe(false);

  // Only the password is asked again.
  await signInForm.password(page).fill(limited.password);
  await signInForm.button(page).click();
  await page.waitForURL(/\/home$/);
});

describe('a refusal that is not a dead session keeps the dashboard and the stored session', () => {
  // The last column is the text expected on screen: the 429's message is replaced by the app's own
  // wording, while the 500's is shown as it was sent.
  test.each([
    [
      '429 on the balance',
      BALANCE,
      1,
      { status: 429, body: { message: 'Too Many Attempts.' } },
      TRY_LATER,
    ],
    [
      '500 on the points',
      '/points',
      2,
      { status: 500, body: { message: 'Server Error' } },
      'Server Error',
    ],
  ])('%s', async (_name, route, count, fault, shown) => {
    page = await signedInDashboard();
    // The same locator is counted again after the failed refresh, to prove that the figure from
    // the first load stays on screen.
    const balance = page.getByLabel('85.50 د.ل');
    await balance.waitFor();
    await control.fault(route, { count, ...fault });

    await page.getByRole('button', { name: 'تحديث' }).click();

    await alertWith(page, shown).waitFor();
    await retryButton(page).waitFor();
    expect(page.url()).toMatch(/\/home$/);
    expect(await balance.count()).toBe(1);
    expect(await page.getByText('Too Many Attempts.').count()).toBe(0);
    expect(await tokenStored(page)).toBe(true);

    // The fault ends after `count` requests. Once it is used up the retry gets ordinary answers
    // and the button goes.
    await retryButton(page).click();
    await retryButton(page).waitFor({ state: 'detached' });
    // A reload finds the session it kept.
    await page.reload();
    await page.waitForURL(/\/home$/);
    await dashboardReady(page);
  });

  test('a sign-in answered 500 during the re-sign-in', async () => {
    page = await signedInDashboard();
    await control.expireTokens();
    // Two failures are stacked: the expired tokens get the dashboard's calls refused, and this
    // fault then hits the sign-in meant to renew them. It covers one request, so the next sign-in
    // succeeds.
    await control.fault(LOGIN, { count: 1, status: 500, body: { message: 'Server Error' } });
    const before = (await control.requests()).length;

    // A refresh, unlike a reload, keeps the page's memory, so the tab can still sign in without
    // asking for the password.
    await page.getByRole('button', { name: 'تحديث' }).click();

    await alertWith(page, TRY_LATER).waitFor();
    await retryButton(page).waitFor();
    expect(page.url()).toMatch(/\/home$/);
    expect(await page.getByText('Unauthenticated.').count()).toBe(0);
    expect(await page.getByLabel('85.50 د.ل').count()).toBe(1);
    expect(await tokenStored(page)).toBe(true);
    // One sign-in for the four refused calls.
    expect((await requestsSince(before)).filter((r) => r.path === LOGIN)).toHaveLength(1);

    // The operator's sign-in is back: the retry renews the token within this tab's life.
    await retryButton(page).click();
    await retryButton(page).waitFor({ state: 'detached' });
    const logins = (await requestsSince(before)).filter((r) => r.path === LOGIN);
    // Lists every sign-in since the refresh, in order: the failed one and the retry's. A third
    // attempt would fail this check too.
    expect(logins.map((r) => r.status)).toEqual([500, 200]);
    expect(page.url()).toMatch(/\/home$/);
  });
});

/** The contract-number field comes to hold `value` (it is filled in after the screen opens). */
async function expectValue(p: Page, value: string): Promise<void> {
  const field = signInForm.id(p);
  // Looks up to 50 times with 100 ms between, about five seconds in all, and stops early on a
  // match. The check after it then fails with the value actually found, not with a bare time-out.
  for (let i = 0; i < 50 && (await field.inputValue()) !== value; i++) await p.waitForTimeout(100);
  expect(await field.inputValue()).toBe(value);
}
