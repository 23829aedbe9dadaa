/*
 * Checks the notification log in a browser: the order and texts of the cards, an empty list, a
 * failed load with its retry, and a reload after the token expired. A test signs in with a seeded
 * account, opens the log from the dashboard and reads the cards by test id, using control to set
 * faults or read the simulator's request log. The tests share one page variable, which signInAs
 * has to set before the other helpers run.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  screenshot,
  sharedBrowser,
} from './harness';

const browser = sharedBrowser();
let page: Page;

closePageAfterEach(() => page);

async function signInAs(kind: string) {
  page = await openApp(browser());
  await page.waitForURL(/\/login$/);
  const a = demoAccounts.find((x) => x.kind === kind)!;
  await page.getByLabel('رقم العقد').fill(a.contract);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(a.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.waitForURL(/\/home$/);
  await dashboardReady(page);
}

/**
 * Returns once the heading is there, which says nothing about the cards; a test waits for those
 * itself.
 */
async function openLog() {
  await page.getByRole('button', { name: 'رؤية الإشعارات' }).click();
  await page.waitForURL(/\/notifications$/);
  await page.getByRole('heading', { name: 'الإشعارات' }).waitFor();
}

const cards = () => page.getByTestId('notification-card');
/**
 * Only these two paths are kept, in log order, so the dashboard's other requests cannot disturb an
 * exact comparison.
 */
const logRequests = async () =>
  (await control.requests())
    .filter((r) => r.path === '/notifications.php' || r.path === '/api/v3/login')
    .map((r) => `${r.path} ${(r as { status?: number }).status}`);

describe('notification log', () => {
  test('the cards in the order the host gives, then back to home', async () => {
    await signInAs('limited');
    await openLog();
    await cards().first().waitFor();
    // The 200 ms fade has ended.
    await page.getByLabel('جار التحميل').waitFor({ state: 'detached' });
    expect(await page.getByTestId('notification-title').allTextContents()).toEqual([
      'اقتربت نهاية الحصة',
      'عرض خاص',
      'مرحباً بك في تيلفانو',
    ]);
    await screenshot(page, 'notifications-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/home$/);
  });

  test('after the token expired the log still shows, fetched again with the new token', async () => {
    await signInAs('limited');
    await openLog();
    await cards().first().waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/home$/);
    // Cleared after the first visit and before the token expires, so that the log below holds just
    // the second visit.
    await control.call('DELETE', '/requests');
    await control.expireTokens();

    await openLog();
    await cards().nth(2).waitFor();
    expect(await cards().count()).toBe(3);
    // The simulator checks the token named in the query itself: the 200 proves the new one.
    expect(await logRequests()).toEqual([
      '/notifications.php 401',
      '/api/v3/login 200',
      '/notifications.php 200',
    ]);
  });

  test('a notification without a title shows its message', async () => {
    await signInAs('payg');
    await openLog();
    await cards().first().waitFor();
    expect(await page.getByTestId('notification-title').first().textContent()).toBe('');
    expect(await page.getByTestId('notification-message').first().textContent()).toBe(
      'أضيفت 300 نقطة ولاء إلى رصيد نقاطك.',
    );
  });

  test('an empty list: an empty page without any text', async () => {
    await signInAs('norewards');
    await openLog();
    await page.getByTestId('notification-list').waitFor();
    await page.getByLabel('جار التحميل').waitFor({ state: 'detached' });
    // count() does not wait: without the two waits above, zero cards would also be true of a page
    // still loading.
    expect(await cards().count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect((await page.getByRole('main').innerText()).trim()).toBe('');
  });

  test('a refused list: the page says the load failed, and the retry shows the cards', async () => {
    await signInAs('limited');
    // Two refusals cover the load and its one automatic repeat after a fresh sign-in; with one,
    // the repeat would succeed and no failure page would show. The retry press is then the third
    // request and gets the real list.
    await control.fault('/notifications.php', { count: 2, status: 500, body: { message: 'x' } });
    await openLog();
    await page.getByTestId('load-failed').waitFor();
    // The page text is cut into trimmed, non-empty lines, so an extra line would fail the test.
    expect(
      (await page.getByRole('main').innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean),
    ).toEqual(['تعذر تحميل البيانات', 'إعادة المحاولة']);
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(3);
  });
});
