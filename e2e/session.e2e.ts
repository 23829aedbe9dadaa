/*
 * Follows a session from sign-in to its end: a password changed on another device, the token as it
 * lies in browser storage, and the history buttons after sign-out. Each test starts signed out on
 * a new page, and its whole browser context is closed afterwards. The tests slow the simulator
 * through `control` and read its request record. They note the record's length at a chosen moment
 * and look only at what was added later.
 */
import type { Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { control, openApp, sharedBrowser, urls } from './harness';

const browser = sharedBrowser();
let page: Page;
const limited = demoAccounts.find((a) => a.kind === 'limited')!;
const SESSION_ENDED = 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا';
/**
 * These paths serve twice: to slow the routes down and to find their answers in the record, so
 * they must be written as the simulator records them.
 */
const DASHBOARD = [
  '/api/v3/customer/balance',
  '/api/v3/userboard/service_status',
  '/api/v3/userboard/rewards',
  '/api/v3/userboard/service_details',
  '/points',
];

beforeEach(async () => {
  page = await openApp(browser());
  await page.waitForURL(/\/login$/);
});
afterEach(async () => {
  // Closing the context rather than the page also closes further tabs a test opened and drops the
  // stored token with them.
  await page.context().close();
});

async function signIn(id: string, password: string): Promise<void> {
  await page.getByLabel('رقم العقد').fill(id);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

/**
 * Returns the parsed body whatever the HTTP status was. A refusal therefore shows only in the
 * fields the caller reads: after a failed login `token` is undefined, the next call goes out
 * without authorization, and the check on `status` fails.
 */
async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json();
}

/** The subscriber changes the password on another device; that ends every other session. */
async function changePasswordElsewhere(next: string): Promise<void> {
  const login = (await postJson(`${urls.api}/api/v3/login`, {
    id: limited.contract,
    password: limited.password,
  })) as { token: string };
  const changed = (await postJson(
    `${urls.services}/resetpassword.php`,
    { password: limited.password, new_password: next, new_password_confirmation: next },
    login.token,
  )) as { status: boolean };
  expect(changed.status).toBe(true);
}

interface Logged {
  method: string;
  path: string;
  status: number | null;
}

// The simulator's record also holds each answer's status.
const record = async () => (await control.call('GET', '/requests')) as Logged[];

describe('session', () => {
  test('a password changed elsewhere: one refused sign-in, the notice, then the new one works', async () => {
    // Held long enough for the password to change while the dashboard is loading: the change
    // signs in and hashes, three scrypt runs that take seconds on a busy machine.
    for (const route of DASHBOARD) await control.latency(route, 6000);
    await signIn(limited.contract, limited.password);
    // The login route is not among the delayed ones, so the home address is reached while the
    // dashboard's own calls are still held.
    await page.waitForURL(/\/home$/);
    await changePasswordElsewhere('new-pass-2027');
    // Counted after the change, so the app's first sign-in and the one made by
    // `changePasswordElsewhere` both fall outside the slices below.
    const before = (await record()).length;

    await page.getByRole('alert').filter({ hasText: SESSION_ENDED }).waitFor();
    await page.waitForURL(/\/login$/);
    const seen = await record();
    // The dashboard's calls went out before the change and were answered 401 after it.
    expect(seen.some((r) => DASHBOARD.includes(r.path) && r.status === 401)).toBe(true);
    // The app reacts to the 401s by signing in again with the password it was given. Several calls
    // may be refused together, yet they must lead to one attempt between them.
    const refused = seen.slice(before).filter((r) => r.path === '/api/v3/login');
    expect(refused).toHaveLength(1);

    // Without this the second sign-in would load its dashboard through the same six-second delays.
    for (const route of DASHBOARD) await control.latency(route, 0);
    await signIn(limited.contract, 'new-pass-2027');
    await page.waitForURL(/\/home$/);
    // The right password signs in: no lockout.
    const after = (await record()).slice(before).filter((r) => r.path === '/api/v3/login');
    // Two entries are expected, the refused attempt and the good one. Both carry 200, so a refused
    // sign-in is told apart by its body and not by its HTTP status.
    expect(after.map((r) => r.status)).toEqual([200, 200]);
  });

  test('the token is sealed at rest, its key cannot be exported, and a fresh page reads it back', async () => {
    // Starts listening before the form is sent; the answer could otherwise arrive before anyone
    // waits for it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v3/login'));
    await signIn(limited.contract, limited.password);
    const token = ((await (await answered).json()) as { token: string }).token;
    await page.waitForURL(/\/home$/);

    // Runs in the page and reads the vault database directly, opened without a version so that the
    // existing one is used. Results must be plain data to come back, so each byte becomes one
    // character; a token stored as raw ASCII bytes would then show up as readable text. A
    // `CryptoKey` is counted instead of walked, and it is `exportable` if its flag says so or if a
    // real export succeeds.
    const stored = (await page.evaluate(`(async () => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('mytelvano-vault');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const all = (method) => new Promise((resolve, reject) => {
        const r = db.transaction('vault', 'readonly').objectStore('vault')[method]();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const keys = await all('getAllKeys');
      const values = await all('getAll');
      const texts = [];
      let exportable = false;
      let keyCount = 0;
      for (const value of values) {
        if (value instanceof CryptoKey) {
          keyCount += 1;
          exportable = exportable || value.extractable;
          await crypto.subtle.exportKey('raw', value).then(() => { exportable = true; }, () => {});
          continue;
        }
        // Every text and byte run in the record, however it is shaped.
        const walk = (part) => {
          if (typeof part === 'string') texts.push(part);
          else if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
            const bytes = new Uint8Array(part instanceof ArrayBuffer ? part : part.buffer);
            texts.push(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          } else if (part !== null && typeof part === 'object') Object.values(part).forEach(walk);
        };
        walk(value);
      }
      const local = Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k));
      return { keys, texts, exportable, keyCount, local };
    })()`)) as {
      keys: string[];
      texts: string[];
      exportable: boolean;
      keyCount: number;
      local: string[];
    };

    expect(stored.keys).toContain('token');
    expect(stored.keyCount).toBe(1);
    expect(stored.exportable).toBe(false);
    const everything = [...stored.texts, ...stored.local].join('\n');
    // An empty text contains no secret either, so without this check the loop below could pass
    // with nothing examined.
    expect(everything.length).toBeGreaterThan(0);
    for (const secret of [token, limited.password]) expect(everything).not.toContain(secret);

    // A fresh page of the same browser opens the dashboard with the stored token.
    const fresh = await page.context().newPage();
    // Registered before the navigation, since the balance is asked for while the page is still
    // starting.
    const sent = fresh.waitForRequest(
      (r) => r.url().endsWith('/api/v3/customer/balance') && r.method() === 'GET',
    );
    await fresh.goto(urls.web);
    await fresh.waitForURL(/\/home$/);
    expect((await sent).headers().authorization).toBe(`Bearer ${token}`);
  });
});

describe('screens need a session', () => {
  // Joins two headings and a dashboard text into one locator, so a single count of 0 rules out all
  // three screens at once.
  const subscriberPage = () =>
    page
      .getByRole('heading', { name: /^(حسابي|الأسئلة الشائعة)$/ })
      .or(page.getByText('الحصة المتبقية'));

  // The menu entry and the heading are passed separately because their wording can differ, as it
  // does for the questions page below.
  async function openFromDrawer(item: string, title: string): Promise<void> {
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: item }).click();
    await page.getByRole('heading', { name: title }).waitFor();
  }

  test('back and forward after sign-out never show a subscriber screen', async () => {
    await signIn(limited.contract, limited.password);
    await page.waitForURL(/\/home$/);
    await openFromDrawer('حسابي', 'حسابي');
    // The first screen is left with its own back button and the second with the browser's, so the
    // history walked after sign-out was shaped by both.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await openFromDrawer('الأسئلة شائعة', 'الأسئلة الشائعة');
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.getByText('تسجيل الخروج').click();
    await page.waitForURL(/\/login$/);
    // Counted once the login screen is showing, so anything recorded later was caused by the
    // history steps.
    const before = (await record()).length;

    for (const step of ['back', 'back', 'back', 'forward', 'forward', 'forward'] as const) {
      await (step === 'back' ? page.goBack() : page.goForward());
      // Whatever the address shows for a moment, no subscriber page is ever drawn.
      for (let i = 0; i < 10; i++) {
        expect(await subscriberPage().count()).toBe(0);
        await page.waitForTimeout(50);
      }
    }
    await page.getByLabel('رقم العقد').waitFor();
    expect(page.url()).toMatch(/\/login$/);
    // Nothing mounted, so nothing was asked of the operator without a session.
    expect((await record()).slice(before)).toEqual([]);
  });
});
