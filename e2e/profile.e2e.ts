/*
 * Checks the profile screen and its password change in a browser, with seeded accounts on the
 * operator simulator. openProfile signs in and goes through the drawer, openDialog and fillFields
 * bring the form to the point of sending, and the tests compare the notice, the dialog's state and
 * the requests the host logged. A test stays in one tab, since the password used for a silent new
 * sign-in lives there. openProfile also gathers console lines and request addresses, which
 * expectSecretsKept later searches for the passwords.
 */
import type { Page } from 'playwright-core';

import { type AccountKind, demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  openApp,
  screenshot,
  sharedBrowser,
  signIn,
  storedTexts,
} from './harness';

const browser = sharedBrowser();
let page: Page;
/**
 * Reset by openProfile and filled by its listeners; a test that opens the page without it adds
 * nothing here.
 */
let consoleLines: string[];
let addresses: string[];

const PROFILE = '/api/v3/userboard/profile';
const RESET = '/resetpassword.php';
const LOGIN = '/api/v3/login';
/**
 * The index is the link between helpers: 0 is the current password, 1 the new one, 2 its
 * confirmation, in field, fillFields and the arrays the tests pass.
 */
const FIELDS = ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور الجديدة'];
const GENERIC = 'لقد حدث خطأ ما';
const CHANGED = 'تم تغيير كلمة المرور بنجاح';
const FILL = 'يرجى تعبئة الحقول';
const NEW_PASSWORD = 'renewed-pass-2027';

const account = (kind: AccountKind) => demoAccounts.find((a) => a.kind === kind)!;
const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });
const dialog = () => page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
/**
 * exact is needed: the label at index 1 is contained in the one at index 2, so a loose match would
 * find two fields.
 */
const field = (i: number) => dialog().getByLabel(FIELDS[i]!, { exact: true });
const press = (name: string) => dialog().getByRole('button', { name, exact: true }).click();
/**
 * Counted at the host, with POST as the default, so another method on the same path is not
 * counted.
 */
const logged = async (path: string, method = 'POST') =>
  (await control.requests()).filter((r) => r.path === path && r.method === method);

closePageAfterEach(() => page);

/** Signs in and opens the profile from the drawer, within one tab (the password lives there). */
async function openProfile(kind: AccountKind = 'limited'): Promise<void> {
  page = await openApp(browser());
  consoleLines = [];
  addresses = [];
  // Attached before the sign-in, so the request and any console line that handle the password are
  // covered.
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => addresses.push(r.url()));
  await signIn(page, kind);
  await openFromDrawer();
}

/**
 * Kept apart from openProfile so that a test can return to the profile in the same tab, with no
 * new sign-in by hand.
 */
async function openFromDrawer(): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'حسابي', exact: true }).click();
  await page.waitForURL(/\/profile$/);
  await page.getByRole('heading', { name: 'حسابي' }).waitFor();
}

async function openDialog(): Promise<void> {
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await dialog().waitFor();
}

/**
 * An empty text leaves its field untouched, which is how a test asks for a missing field.
 */
async function fillFields(texts: string[]): Promise<void> {
  for (const [i, text] of texts.entries()) if (text !== '') await field(i).fill(text);
}

describe('profile rows', () => {
  test.each<[AccountKind, string[], string[]]>([
    [
      'limited',
      ['أحمد سالم المبروك', '20240101', '0922345601', 'ahmed@example.ly', 'حي الأندلس، شارع جرابة'],
      [],
    ],
    [
      'norewards',
      ['20240105', 'yousef@example.ly', 'وسط المدينة، عمارة البركة'],
      ['الهاتف الثانوي'],
    ],
    ['expired', ['20240104', '0922345604'], ['العنوان']],
  ])('%s: the seeded rows', async (kind, shown, hidden) => {
    await openProfile(kind);
    for (const text of shown) await page.getByText(text, { exact: true }).first().waitFor();
    for (const label of ['اسم', 'رقم العقد', 'الهاتف الرئيسي', 'البريد الإلكتروني', 'المدينة']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    // count() does not wait, so the absent rows are checked after the shown ones have arrived.
    for (const label of hidden) expect(await page.getByText(label).count()).toBe(0);
  });

  test('without an email the page still shows, the email row empty; no serious finding', async () => {
    await openProfile('payg');
    await page.getByText('20240103', { exact: true }).waitFor();
    await page.getByText('البريد الإلكتروني', { exact: true }).waitFor();
    // No address anywhere on the page: the row keeps its label and nothing with an @ stands in for
    // the value.
    expect(await page.getByText('@').count()).toBe(0);
    await page.waitForTimeout(300); // the 200 ms fade from the spinner
    await screenshot(page, 'profile-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});

describe('password change', () => {
  test('all three fields: the success, and after the token expires the silent re-sign-in uses the new password', async () => {
    const limited = account('limited');
    await openProfile('limited');
    await openDialog();
    await screenshot(page, 'profile-dialog-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
    await fillFields([limited.password, NEW_PASSWORD, NEW_PASSWORD]);
    await press('تغيير');
    await alert(CHANGED).waitFor();
    await dialog().waitFor({ state: 'detached' });
    expect(await logged(RESET)).toHaveLength(1);

    // Expired and cleared before leaving the screen, so the log starts with the first requests
    // that meet the expired token.
    await control.expireTokens();
    await control.call('DELETE', '/requests');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/home$/);
    await openFromDrawer();
    await page.getByText(limited.contract, { exact: true }).waitFor();
    const log = (await control.call('GET', '/requests')) as { path: string; status: number }[];
    // The expired token was refused, one sign-in with the new password, then the profile.
    expect(log.filter((r) => r.path === PROFILE).map((r) => r.status)).toEqual([401, 200]);
    // A single entry of 200 means the first sign-in tried was accepted; a try with a refused
    // password would have left an entry before it.
    expect(log.filter((r) => r.path === LOGIN).map((r) => r.status)).toEqual([200]);
    expect(page.url()).toMatch(/\/profile$/);
    await expectSecretsKept([limited.password, NEW_PASSWORD]);
  });

  test("a wrong current password: the operator's words in red, the dialog kept; mended, the success in green", async () => {
    // getComputedStyle gives an opaque colour as rgb(), whatever form the style was written in,
    // hence the form of the expected values.
    const colour = (text: string) =>
      alert(text)
        .first()
        .getByTestId('notice-bar-surface')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await openProfile('limited');
    await openDialog();
    const typed = ['not-my-password', NEW_PASSWORD, NEW_PASSWORD];
    await fillFields(typed);
    await press('تغيير');
    await alert('كلمة المرور الحالية غير صحيحة').waitFor();
    expect(await colour('كلمة المرور الحالية غير صحيحة')).toBe('rgb(198, 40, 40)');
    await dialog().waitFor();
    for (const [i, text] of typed.entries()) expect(await field(i).inputValue()).toBe(text);

    // Just the wrong field is filled again; the other two still hold the new password, as checked
    // above.
    await field(0).fill(account('limited').password);
    await press('تغيير');
    await alert(CHANGED).waitFor();
    expect(await colour(CHANGED)).toBe('rgb(46, 125, 50)');
    await dialog().waitFor({ state: 'detached' });
    expect(await logged(RESET)).toHaveLength(2);
  });

  test.each([
    ['the new password and its confirmation only', ['', NEW_PASSWORD, NEW_PASSWORD]],
    ['the current password only', ['ahmed-2026', '', '']],
  ])('%s: "يرجى تعبئة الحقول" above the open dialog, nothing sent', async (_, texts) => {
    await openProfile('limited');
    await openDialog();
    await fillFields(texts);
    await press('تغيير');
    const bar = alert(FILL);
    await bar.waitFor();
    // The bar is drawn above the dialog's scrim, where it can be seen.
    const box = (await bar.boundingBox())!;
    // The centre of the bar is the point tested, since the element on top there shows whether the
    // scrim covers it.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // A string, so the test transform cannot rewrite what runs in the page.
    const onTop = await page.evaluate(
      `document.elementFromPoint(${x}, ${y})?.closest('[role="alert"]') !== null`,
    );
    expect(onTop).toBe(true);
    await dialog().waitFor();
    for (const [i, text] of texts.entries()) expect(await field(i).inputValue()).toBe(text);
    expect(await logged(RESET)).toHaveLength(0);
  });

  test('the dialog keeps the focus inside; Escape cancels without a request; it opens empty again', async () => {
    await openProfile('limited');
    await openDialog();
    const inside = () =>
      dialog().evaluate(
        (el) => el.contains(document.activeElement) || el === document.activeElement,
      );
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    await field(0).fill('typed-1');
    // Copying out of a hidden field is refused; the field keeps its text.
    const copyRefused = await field(0).evaluate((el) => {
      // defaultPrevented can turn true just for a cancelable event, and bubbling lets a handler on
      // a parent see it too.
      const event = new Event('copy', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(copyRefused).toBe(true);
    expect(await field(0).getAttribute('type')).toBe('password');
    expect(await field(0).getAttribute('autocomplete')).toBe('current-password');
    expect(await field(1).getAttribute('autocomplete')).toBe('new-password');
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await openDialog();
    // The text typed before Escape is gone, so a cancelled password does not wait in the form.
    expect(await field(0).inputValue()).toBe('');
    expect(await logged(RESET)).toHaveLength(0);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an HTML 500', { kind: 'html' }],
    ['cut-off JSON', { kind: 'malformed', status: 200 }],
    ['a wrong shape', { status: 200, body: ['status'] }],
    ['a dropped link', { kind: 'drop' }],
  ])('%s: "لقد حدث خطأ ما", the dialog closed, sent once', async (_, fault) => {
    await openProfile('limited');
    // The count stands before the spread; no row has one of its own, so it is 20, enough for a
    // repeated request to meet the same fault instead of a real answer.
    await control.fault(RESET, { count: 20, ...fault });
    await openDialog();
    await fillFields(['ahmed-2026', NEW_PASSWORD, NEW_PASSWORD]);
    await press('تغيير');
    await alert(GENERIC).waitFor();
    await dialog().waitFor({ state: 'detached' });
    // The app sends it once. On a dropped link Chromium itself sends a request again when the
    // kept-alive connection it reused closed without a byte of answer, so the host sees two.
    expect(addresses.filter((u) => u.endsWith(RESET))).toHaveLength(1);
    expect(await logged(RESET)).toHaveLength(fault.kind === 'drop' ? 2 : 1);
  });

  test('no answer within the time limit: the dots, then "لقد حدث خطأ ما", sent once', async () => {
    await openProfile('limited');
    // The answer is held for 33 s, longer than the app waits, so the app's own limit ends the
    // request.
    await control.latency(RESET, 33000);
    await openDialog();
    await fillFields(['ahmed-2026', NEW_PASSWORD, NEW_PASSWORD]);
    await press('تغيير');
    await dialog().getByRole('progressbar').waitFor();
    await alert(GENERIC).waitFor({ timeout: 40000 });
    await dialog().waitFor({ state: 'detached' });
    expect(await logged(RESET)).toHaveLength(1);
  });
});

describe('profile load faults', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['an HTML 500', { kind: 'html' }, GENERIC],
    ['cut-off JSON', { kind: 'malformed', status: 200 }, GENERIC],
    ['a wrong shape', { status: 200, body: { data: { name: 5 } } }, GENERIC],
    ['a dropped link', { kind: 'drop' }, 'لا يوجد اتصال بالإنترنت'],
  ])('%s: the rows empty and the notice', async (_, fault, notice) => {
    // Not through openProfile: the fault has to be armed between the sign-in and the opening of
    // the profile.
    page = await openApp(browser());
    await signIn(page, 'limited');
    // Enough for the first try, its repeat after a new sign-in, and Chromium's own resends.
    await control.fault(PROFILE, { count: 20, ...fault });
    await openFromDrawer();
    await alert(notice).waitFor();
    // The label is there while the seeded contract number is not, so the rows are drawn without
    // values.
    await page.getByText('اسم', { exact: true }).waitFor();
    expect(await page.getByText('20240101').count()).toBe(0);
  });
});

/** The passwords never reach the console, an address or a browser store. */
async function expectSecretsKept(secrets: string[]): Promise<void> {
  // Read from the open page at the end, after the passwords have been used for the change and the
  // new sign-in.
  const stores = await storedTexts(page);
  const everything = [...consoleLines, ...addresses, ...stores].join('\n');
  // Without this, listeners that gathered nothing would let the checks below pass with nothing to
  // search.
  expect(consoleLines.length + addresses.length).toBeGreaterThan(0);
  for (const secret of secrets) expect(everything).not.toContain(secret);
}
