/*
 * Signs demo subscribers in through a real browser and checks what the dashboard shows: figures
 * per kind of account, behaviour under refused, failed, slow and malformed answers, and what
 * sign-out leaves behind. signInAs puts the opened page in the module-level `page`, which the
 * alert locator, the tests and the closing hook read, so it has to run before them. Faults are
 * armed through `control` ahead of the request they should meet. Tests then wait for visible text
 * and, where the number of requests matters, read the request log back.
 */
import type { Page } from 'playwright-core';

import { type AccountKind, demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  screenshot,
  sharedBrowser,
  signIn,
  urls,
} from './harness';

const browser = sharedBrowser();
let page: Page;
/**
 * The parameter is a plain string, so the compiler does not check it against the seeded kinds; a
 * kind that is not seeded gives undefined and fails at the first property read.
 */
const account = (kind: string) => demoAccounts.find((a) => a.kind === kind)!;

// Takes a function because `page` is still unset when this line runs and is replaced by each
// signInAs.
closePageAfterEach(() => page);

async function signInAs(kind: AccountKind, viewport?: { width: number; height: number }) {
  page = await openApp(browser(), viewport);
  await signIn(page, kind);
}

const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });

describe('dashboard by kind of subscriber', () => {
  test('limited: remaining GB with two decimals, the total line and a green bar', async () => {
    await signInAs('limited');
    await dashboardReady(page);
    await page.getByText('الحصة المتبقية').waitFor();
    // The quota comes from the service status request and 85.50 from the balance request, so the
    // two figures can arrive in either order; each has its own wait.
    await page.getByText('63.00').waitFor();
    await page.getByText(/من\s+100 GB/).waitFor();
    await page.getByText('يوم المتبقي').waitFor();
    await page.getByText('85.50').waitFor();
    // The balance title sits fully below the 56-high title bar.
    const title = await page.getByText('الرصيد', { exact: true }).first().boundingBox();
    // A title without a box gives undefined here, which fails the comparison instead of passing
    // it.
    expect(title?.y).toBeGreaterThanOrEqual(56);
    await screenshot(page, 'home-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('unlimited: the infinity sign and no bar', async () => {
    await signInAs('unlimited');
    await dashboardReady(page);
    await page.getByText('∞', { exact: true }).first().waitFor();
    // count() reads the screen at once, without waiting, so it has to follow the wait for the
    // infinity sign. A quota line such as "100 GB" would match this pattern.
    expect(await page.getByText(/ GB$/).count()).toBe(0);
  });

  test('pay as you go', async () => {
    await signInAs('payg');
    await dashboardReady(page);
    await page.getByText(/PayAs\s*YouGo/).waitFor();
  });

  test('expired: negative days and the date line', async () => {
    await signInAs('expired');
    await dashboardReady(page);
    // Exact, because a substring match for "-3" would also accept a date ending in "-31".
    await page.getByText('-3', { exact: true }).waitFor();
    // The two escapes are Unicode's left-to-right isolate and its closing mark; they keep the
    // date's digits in order inside a right-to-left line.
    await page.getByText(/حتي \u2066\d{4}-\d{2}-\d{2}\u2069/).waitFor();
  });

  test('a wide screen at 800×1280', async () => {
    await signInAs('limited', { width: 800, height: 1280 });
    await dashboardReady(page);
    await page.getByText('63.00').waitFor();
    await screenshot(page, 'home-800x1280');
  });
});

describe('dashboard load', () => {
  test('a refused token is renewed silently and the dashboard loads', async () => {
    // Armed before signing in, as the dashboard asks for the balance straight after. With a count
    // of 1 the repeated request gets the normal answer.
    await control.fault('/api/v3/customer/balance', {
      count: 1,
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await signInAs('limited');
    await dashboardReady(page);
    await page.getByText('85.50').waitFor();
    const log = await control.requests();
    // Two sign-ins: the one made through the form and the silent renewal. Two balance requests:
    // the refused one and its repeat. Both counts rely on a log that holds this test's requests
    // alone.
    expect(log.filter((r) => r.path === '/api/v3/login')).toHaveLength(2);
    expect(log.filter((r) => r.path === '/api/v3/customer/balance')).toHaveLength(2);
  });

  test('a failed request keeps the dashboard with the message shown; a reload stays there', async () => {
    await control.fault('/points', { count: 2, status: 500, body: { message: 'خطأ في الخادم' } });
    await signInAs('limited');
    await alert('خطأ في الخادم').waitFor();
    // The balance still fills in, so one failed request does not hold back the others.
    await page.getByText('85.50').waitFor();
    expect(page.url()).toMatch(/\/home$/);
    await page.reload();
    await dashboardReady(page);
    expect(page.url()).toMatch(/\/home$/);
  });

  test("after a sign-out the next subscriber never sees the last one's rewards", async () => {
    await signInAs('limited');
    await dashboardReady(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByText('تسجيل الخروج').click();
    await page.waitForURL(/\/login$/);
    // "status" false leaves the list as it was: only a reset keeps the last one's list away.
    await control.fault('/api/v3/userboard/rewards', {
      count: 2,
      status: 200,
      body: { status: false, data: [] },
    });
    const next = account('norewards');
    // Filled in by hand in the same tab: signInAs would open another page, and with it lose the
    // in-memory state this test is about.
    await page.getByLabel('رقم العقد').fill(next.contract);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(next.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByText('40.00').waitFor();
    // The button's name is the bare word when there are no rewards; a list left over from the last
    // subscriber would put a number after it.
    expect(await page.getByRole('button', { name: 'العروض', exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: /^العروض \d/ }).count()).toBe(0);
  });

  test('a malformed rewards answer keeps the dashboard and shows the notice', async () => {
    await control.fault('/api/v3/userboard/rewards', {
      count: 2,
      status: 200,
      body: { status: true, data: [{ id: 7 }] },
    });
    await signInAs('limited');
    await alert('لقد حدث خطأ ما').waitFor();
    await page.getByText('63.00').waitFor();
    // A redirect cannot be waited for when none should come, so this gives a late one time to
    // happen before the address is checked.
    await page.waitForTimeout(1500);
    expect(page.url()).toMatch(/\/home$/);
  });

  test('a dropped service status: a retry control, then the figures', async () => {
    await control.fault('/api/v3/userboard/service_status', { count: 20, kind: 'drop' });
    await signInAs('limited');
    const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
    await retry.waitFor();
    await page.getByText('85.50').waitFor();
    expect(await page.getByText('63.00').count()).toBe(0);
    // The red notice bar has contrast of its own to answer for; this checks the retry state.
    await alert('لا يوجد اتصال بالإنترنت').waitFor({ state: 'detached' });
    expect(await accessibilityViolations(page)).toEqual([]);
    // Clears what is left of the 20 armed drops; otherwise the retry would meet them too.
    await control.fault('/api/v3/userboard/service_status', { count: 0 });
    await retry.click();
    await page.getByText('63.00').waitFor();
    expect(await retry.count()).toBe(0);
  });

  test('the refresh button reloads with the figures kept on screen', async () => {
    await signInAs('limited');
    await dashboardReady(page);
    // The delay keeps the old figures on screen long enough to be checked, and the changed balance
    // of 99 makes the arrival of the new answer visible.
    await control.latency('/api/v3/customer/balance', 1500);
    await control.fault('/api/v3/customer/balance', {
      count: 1,
      status: 200,
      body: { balance: 99 },
    });
    const refresh = page.getByRole('button', { name: 'تحديث' });
    await refresh.click();
    // The second press lands while the first refresh is running and must add no request: one
    // balance request from the first load plus one from the refresh makes the 2 expected below.
    await refresh.click();
    await page.getByLabel('جار التحديث').waitFor();
    expect(await page.getByText('85.50').isVisible()).toBe(true);
    expect(await page.getByText('63.00').isVisible()).toBe(true);
    await page.getByText('99', { exact: true }).waitFor();
    const log = await control.requests();
    expect(log.filter((r) => r.path === '/api/v3/customer/balance')).toHaveLength(2);
  });

  test('hosts not reached: "لا يوجد اتصال بالإنترنت" once, no redirect', async () => {
    const routes = [
      '/api/v3/customer/balance',
      '/api/v3/userboard/service_status',
      '/api/v3/userboard/rewards',
      '/points',
    ];
    await signInAs('limited');
    await dashboardReady(page);
    // Armed after the first load, so sign-in and the first figures succeed and the reload is what
    // meets the drops.
    for (const route of routes) await control.fault(route, { count: 20, kind: 'drop' });
    await page.reload();
    // A reload keeps the encrypted token but not the password, so this tab is still signed in.
    await page.waitForURL(/\/home$/);
    await alert('لا يوجد اتصال بالإنترنت').waitFor();
    // However long the bar takes to leave on a busy machine, a second one would follow it.
    await alert('لا يوجد اتصال بالإنترنت').waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    expect(page.url()).toMatch(/\/home$/);
    expect(await alert('لا يوجد اتصال بالإنترنت').count()).toBe(0);
  });
});

describe('drawer', () => {
  test('sign-out returns to login and back does not reach the dashboard', async () => {
    await signInAs('limited');
    await dashboardReady(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByText('تسجيل الخروج').waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByText('تسجيل الخروج').click();
    await page.waitForURL(/\/login$/);
    await page.goBack();
    // Gives the history step time to draw, since the check that follows does not wait.
    await page.waitForTimeout(500);
    expect(await page.getByText('الحصة المتبقية').count()).toBe(0);
    // A new start finds no stored token.
    await page.goto(urls.web);
    await page.waitForURL(/\/login$/);
  });
});
