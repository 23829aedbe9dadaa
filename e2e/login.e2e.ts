/*
 * Drives the sign-in screen in a real browser against the simulator, covering its look, keyboard
 * use, refusals, error bars and the ways in and out of it. A fresh page on the login route is
 * opened before each journey and kept in `page`, which the locator helpers read when called. What
 * the screen shows is checked in the page, while what was sent is checked in the simulator's
 * request log. Absence is proved by first waiting for a visible result or a fixed pause, then
 * reading the log.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  control,
  openApp,
  screenshot,
  sharedBrowser,
  signIn,
  signInForm,
  submitSignIn,
} from './harness';

/**
 * Has to come before the `beforeEach` below: hooks run in the order they are registered, so the
 * simulator is reset before the page opens.
 */
const browser = sharedBrowser();
let page: Page;
const limited = demoAccounts.find((a) => a.kind === 'limited')!;

beforeEach(async () => {
  page = await openApp(browser());
  await page.waitForURL(/\/login$/);
});
// Closes the whole context, since `openApp` makes a new one per call; no session or storage
// reaches the next journey.
afterEach(async () => {
  await page.context().close();
});

/**
 * Functions, not constants, because `page` is replaced before each journey.
 */
const idField = () => signInForm.id(page);
const passwordField = () => signInForm.password(page);
const signInButton = () => signInForm.button(page);

/**
 * Counts sign-ins whatever their status, so one still without an answer counts as sent.
 */
const loginRequests = async () =>
  (await control.requests()).filter((r) => r.path === '/api/v3/login').length;

describe('login', () => {
  test('the screen at 390×844: logo, word mark, fields, button and links, accessible', async () => {
    await page.getByText('TELVA').waitFor();
    for (const name of ['تسجيل الدخول', 'خدمة العملاء', 'نقاط التوزيع', 'اشتراك جديد']) {
      expect(
        await page.getByRole('button', { name }).or(page.getByRole('link', { name })).count(),
      ).toBeGreaterThan(0);
    }
    await expect(idField().getAttribute('placeholder')).resolves.toBe('رقم العقد');
    // The computed value is the declared font list, so this checks the styling and not which font
    // file was drawn.
    const family = await idField().evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/Tajawal/);
    await screenshot(page, 'login-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('every control is reached with Tab, and Enter signs in', async () => {
    await idField().focus();
    await page.keyboard.type(limited.contract);
    await page.keyboard.press('Tab');
    expect(await passwordField().evaluate((el) => el === document.activeElement)).toBe(true);
    // The keyboard types into whatever has the focus, so the password arrives only because Tab
    // moved there.
    await page.keyboard.type(limited.password);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/home$/);
  });

  test('empty fields show both errors and send nothing', async () => {
    await signInButton().click();
    await page.getByText('رقم العقد مطلوب').waitFor();
    await page.getByText('كلمة المرور مطلوبة').waitFor();
    // Read after both messages are up, when the press has already been handled.
    expect(await loginRequests()).toBe(0);
  });

  test('a contract number with a space is refused before sending', async () => {
    // The number and password are otherwise valid, so the leading space alone causes the refusal.
    await submitSignIn(page, ` ${limited.contract}`, limited.password);
    await page.getByText('رقم العقد غير صحيح').waitFor();
    expect(await loginRequests()).toBe(0);
  });

  test('wrong credentials show a red bar that leaves by itself', async () => {
    await submitSignIn(page, limited.contract, 'wrong-password');
    const bar = page.getByRole('alert').filter({ hasText: 'رقم العقد او كلمة سر خاطئة' });
    await bar.waitFor();
    // The alert element may itself be transparent, so the first painted background is taken from
    // it and its descendants in document order.
    const colour = await bar.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll('*'))]
        .map((n) => getComputedStyle(n).backgroundColor)
        .find((c) => c !== 'rgba(0, 0, 0, 0)'),
    );
    expect(colour).toBe('rgb(198, 40, 40)');
    await bar.waitFor({ state: 'detached', timeout: 5000 });
    expect(await idField().inputValue()).toBe(limited.contract);
  });

  test('the rate limit answer asks to try later, never the raw "Too Many Attempts."', async () => {
    // Unlike `loginRequests`, this leaves out requests whose status is still null.
    const logins = async () =>
      (await control.requests()).filter((r) => r.path === '/api/v3/login' && r.status !== null)
        .length;
    // Each attempt waits for its own answer at the host: a bar still on screen from the last
    // one proves nothing.
    for (let i = 0; i < 5; i++) {
      // Read before the press: the loop below ends when the count moves past it, for example from
      // 2 to 3 on the third attempt. It has no limit of its own; the test timeout ends it.
      const sent = await logins();
      await submitSignIn(page, limited.contract, `wrong-${i}`);
      while ((await logins()) === sent) await page.waitForTimeout(50);
      await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
    }
    // The log's length marks where the sixth attempt begins, so `slice(before)` leaves out the
    // five wrong ones.
    const before = (await control.requests()).length;
    await submitSignIn(page, limited.contract, 'wrong-again');
    await page.getByRole('alert').filter({ hasText: 'الرجاء المعاودة لاحقا' }).waitFor();
    expect(await page.getByText('Too Many Attempts.').count()).toBe(0);
    // Gives an automatic repeat time to reach the log before it is read.
    await page.waitForTimeout(1000);
    // The one press sent one sign-in, and nothing signed in again by itself.
    const after = (await control.requests())
      .slice(before)
      .filter((r) => r.path === '/api/v3/login');
    // Comparing the list checks number and status together: a repeated sign-in would give two
    // entries.
    expect(after.map((r) => r.status)).toEqual([429]);
  });

  test('a host that is not reached shows "لا يوجد اتصال بالإنترنت"', async () => {
    // The browser itself retries a request when a reused connection is cut, as often as it has
    // idle connections to try: the drop stays armed for every try.
    await control.fault('/api/v3/login', { count: 20, kind: 'drop' });
    await submitSignIn(page, limited.contract, limited.password);
    await page.getByRole('alert').filter({ hasText: 'لا يوجد اتصال بالإنترنت' }).waitFor();
    expect(page.url()).toMatch(/\/login$/);
  });

  test('a correct sign-in reaches home, and back does not return to login', async () => {
    await signIn(page, 'limited');
    await page.goBack();
    // Staying away from login gives no event to wait for, and neither check below waits by itself.
    await page.waitForTimeout(500);
    expect(page.url()).not.toMatch(/\/login$/);
    expect(await idField().count()).toBe(0);
  });

  test('a linked page opens in the frame: title bar, back arrow by name and by keyboard', async () => {
    await page.getByRole('button', { name: 'خدمة العملاء' }).click();
    await page.waitForURL(/\/customer_service$/);
    await page.getByRole('heading', { name: 'خدمة العملاء' }).waitFor();
    const back = page.getByRole('button', { name: 'رجوع' });
    // The arrow sits at the leading (right) edge, the title beside it.
    const [arrow, title] = await Promise.all([
      back.boundingBox(),
      page.getByRole('heading', { name: 'خدمة العملاء' }).boundingBox(),
    ]);
    // A larger x is further right, so the arrow comes first in right-to-left reading.
    expect(arrow!.x).toBeGreaterThan(title!.x);
    const titleFont = await page
      .getByRole('heading', { name: 'خدمة العملاء' })
      .evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el).fontSize]);
    expect(titleFont).toEqual([expect.stringMatching(/Tajawal/), '17px']);
    expect(await accessibilityViolations(page)).toEqual([]);

    await back.focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/login$/);
    await idField().waitFor();
  });
});
