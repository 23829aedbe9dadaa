/*
 * Tests buying an extension of validity, from the days cell on the dashboard to the changed
 * balance. `openExtend` creates the shared `page`, signs in as a seeded kind of account and
 * returns the days left beforehand; `buySevenDays` and `backHome` then carry out the purchase and
 * return to where its effect shows. What the screen says is checked against the simulator's record
 * of requests, mainly to prove that a purchase is not sent twice. Faults on a purchase are set
 * after `openExtend`, so the list has loaded by then.
 */
import type { Page } from 'playwright-core';

import type { AccountKind } from '../operator/seed';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  screenshot,
  sharedBrowser,
  signIn,
} from './harness';

const browser = sharedBrowser();
let page: Page;

closePageAfterEach(() => page);

/**
 * The list of extensions and the purchase use the same path, so purchases are told apart by their
 * POST method, and a fault or delay set on the path can hit either.
 */
const PURCHASE = '/extend.php';
/**
 * These lookups are functions because `page` is replaced in each test; a locator made while the
 * file loads would have no page to belong to.
 */
const dialog = () => page.getByRole('dialog', { name: 'تمديد الصلاحية' });
const confirm = () => dialog().getByRole('button', { name: 'تغيير' });
const alert = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const purchases = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === PURCHASE);
const daysFigure = async () => Number(await page.getByTestId('days-figure').innerText());

/** Signs in, notes the days left, and opens the extension screen from the days cell. */
async function openExtend(kind: AccountKind = 'limited'): Promise<{ days: number }> {
  page = await openApp(browser());
  await signIn(page, kind);
  await dashboardReady(page);
  // Read before leaving the dashboard, as the figure is needed later to work out the expected
  // number of days.
  const days = await daysFigure();
  await page.getByRole('button', { name: 'تمديد الصلاحية' }).click();
  await page.waitForURL(/\/extend$/);
  // Callers may rely on the list being drawn and on its first request being over.
  await page.getByRole('button', { name: /^7 DAYS/ }).waitFor();
  return { days };
}

/**
 * Returns when the dialog has gone, which happens after a success, a refusal and a fault alike.
 * The outcome has to be checked by the caller.
 */
async function buySevenDays(): Promise<void> {
  await page.getByRole('button', { name: /^7 DAYS/ }).click();
  await confirm().click();
  await dialog().waitFor({ state: 'detached' });
}

async function backHome(): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.waitForURL(/\/home$/);
}

test('a purchase lowers the balance by the shown price and moves the days, with the green notice', async () => {
  const { days } = await openExtend('limited');
  // A limited package sees the limited prices, numbers and texts alike.
  await page.getByText('5 د.ل', { exact: true }).waitFor();
  await page.getByText('2.5 د.ل', { exact: true }).waitFor();
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.getByRole('button', { name: /^7 DAYS/ }).click();
  await dialog()
    .getByText(/سيتم خصم من رصيدك\s+5 د.ل هل أنت متأكد؟/)
    .waitFor();
  expect(await accessibilityViolations(page)).toEqual([]);
  await screenshot(page, 'extend-dialog');
  await confirm().click();
  await dialog().waitFor({ state: 'detached' });
  await alert('تمت العملية بنجاح').waitFor();
  // A second notice for the same purchase would raise this count.
  expect(await page.getByRole('alert').count()).toBe(1);
  expect(
    await alert('تمت العملية بنجاح')
      .getByTestId('notice-bar-surface')
      .evaluate((e) => getComputedStyle(e).backgroundColor),
  ).toBe('rgb(46, 125, 50)');
  // Counted at the simulator, as a doubled request need not show on the screen.
  expect(await purchases()).toHaveLength(1);
  await backHome();
  // The balance was 85.50 and the price shown was 5, which leaves 80.50.
  await page.getByText('80.50').waitFor();
  // Polls the figure, because the dashboard may refresh its days later than its balance. From 12
  // days, for example, it waits for the text "19".
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="days-figure"]')?.textContent === String(want),
    days + 7,
  );
});

test('an unlimited package pays the unlimited price', async () => {
  await openExtend('unlimited');
  // The price depends on the kind of package: this account is shown 10 where the limited one is
  // shown 5.
  await page.getByText('10 د.ل', { exact: true }).waitFor();
  await buySevenDays();
  await backHome();
  await page.getByText('310', { exact: true }).waitFor();
});

test("a refusal shows the operator's Arabic text in red and keeps the balance", async () => {
  await openExtend('expired');
  await buySevenDays();
  await alert('رصيدك غير كافٍ لإتمام عملية التمديد').waitFor();
  await backHome();
  await page.getByText('4', { exact: true }).first().waitFor();
  // A refusal is a final answer, so the app must not send the purchase again.
  expect(await purchases()).toHaveLength(1);
});

// The two delays give the second click different moments to land: with 600 ms the first request is
// still open, with 0 its answer may already be arriving.
test.each([0, 600])('a double click on confirm buys once (latency %i ms)', async (ms) => {
  await openExtend('limited');
  await control.latency(PURCHASE, ms);
  await page.getByRole('button', { name: /^7 DAYS/ }).click();
  await confirm().dblclick();
  await dialog().waitFor({ state: 'detached' });
  expect(await purchases()).toHaveLength(1);
  await backHome();
  await page.getByText('80.50').waitFor();
});

test('bought right after the token expired: signed in again, the repeat carries the new token', async () => {
  const { days } = await openExtend('limited');
  // Expired only after the list has loaded, so the purchase is the request that meets the 401.
  await control.expireTokens();
  await buySevenDays();
  await alert('تمت العملية بنجاح').waitFor();
  expect(await page.getByRole('alert').count()).toBe(1);
  // The simulator's record also holds each answer's status.
  const log = (await control.requests()) as unknown as {
    method: string;
    path: string;
    status: number;
  }[];
  const sent = log.filter((r) => r.method === 'POST' && r.path === PURCHASE);
  // The first try is turned away and the repeat is accepted. Only these two may appear, in this
  // order, or the subscriber could have paid twice.
  expect(sent.map((r) => r.status)).toEqual([401, 200]);
  // One sign-in by the test itself and one by the app after the 401.
  expect(log.filter((r) => r.path === '/api/v3/login')).toHaveLength(2);
  await backHome();
  await page.getByText('80.50').waitFor();
  // Seven days, not fourteen: the refused first try had no effect.
  expect(await daysFigure()).toBe(days + 7);
});

// A purchase that was sent and got no readable answer may have been made.
const UNKNOWN = 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك';

describe('faults on the purchase end readable, the balance kept, nothing sent twice', () => {
  test.each<[string, Record<string, unknown>]>([
    ['an HTML 500', { kind: 'html' }],
    ['malformed JSON', { kind: 'malformed', status: 200 }],
    ['a 200 of the wrong shape', { status: 200, body: { status: 'yes' } }],
  ])('%s: the red unknown outcome', async (_, fault) => {
    await openExtend('limited');
    // Only one request is spoiled. A repeat would get through and take 5 from the balance, so
    // seeing 85.50 below also shows that none was made.
    await control.fault(PURCHASE, { count: 1, ...fault });
    await buySevenDays();
    await alert(UNKNOWN).waitFor();
    expect(await purchases()).toHaveLength(1);
    await backHome();
    await page.getByText('85.50').waitFor();
  });

  test('a dropped connection', async () => {
    await openExtend('limited');
    // When a reused connection closes unanswered, Chromium itself sends the request again on
    // another one; every such copy is dropped too, so none reaches the operator's handler.
    await control.fault(PURCHASE, { count: 10, kind: 'drop' });
    await buySevenDays();
    await alert(UNKNOWN).waitFor();
    const sent = (await purchases()) as unknown as { status: number | null }[];
    expect(sent.length).toBeGreaterThanOrEqual(1);
    // A null status marks a request that ended without an answer, so none of the copies was
    // carried out.
    expect(sent.every((r) => r.status === null)).toBe(true);
    await backHome();
    await page.getByText('85.50').waitFor();
  });

  test('a time-out', async () => {
    await openExtend('limited');
    // The answer is held for 31 seconds, so the app gives up first. The dialog must show progress
    // meanwhile and then close by itself, for which the wait below allows 40 seconds.
    await control.latency(PURCHASE, 31_000);
    await page.getByRole('button', { name: /^7 DAYS/ }).click();
    await confirm().click();
    await dialog().getByRole('progressbar').waitFor();
    await dialog().waitFor({ state: 'detached', timeout: 40_000 });
    await alert(UNKNOWN).waitFor();
    expect(await purchases()).toHaveLength(1);
  });
});

describe('faults on the list end readable, never an endless spinner', () => {
  // A 200 without a list is an empty catalogue; the other faults are a failed load.
  test.each<[string, Record<string, unknown>, string]>([
    ['an HTML 500', { kind: 'html' }, 'تعذر تحميل البيانات'],
    ['malformed JSON', { kind: 'malformed', status: 200 }, 'تعذر تحميل البيانات'],
    ['a 200 of the wrong shape', { status: 200, body: { offers: 'none' } }, 'لا يوجد باقات'],
    ['a dropped connection', { kind: 'drop' }, 'لا يوجد اتصال بالإنترنت'],
  ])('%s', async (_, fault, text) => {
    // `openExtend` cannot be used here: it waits for the seven day card, which does not appear
    // when the list fails to load.
    page = await openApp(browser());
    await signIn(page, 'limited');
    await dashboardReady(page);
    // Enough for the first load and its one repeat, whatever the browser itself resends.
    await control.fault(PURCHASE, { count: 10, ...fault });
    await page.getByRole('button', { name: 'تمديد الصلاحية' }).click();
    await page.getByRole('main').getByText(text, { exact: true }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });
});

test('the keyboard opens, cancels and confirms the dialog', async () => {
  await openExtend('limited');
  const card = page.getByRole('button', { name: /^7 DAYS/ });
  await card.focus();
  await page.keyboard.press('Enter');
  await dialog().waitFor();
  await page.keyboard.press('Escape');
  await dialog().waitFor({ state: 'detached' });
  // Escape must close the dialog without buying; the purchase counted at the end is then the
  // second round's own.
  expect(await purchases()).toHaveLength(0);

  await card.focus();
  await page.keyboard.press('Enter');
  await dialog().waitFor();
  // Moves the focus until it is on the confirm button, at most four steps, so the test does not
  // depend on where the dialog puts it first. If the button is not reached, Enter falls on
  // something else and the count below is not one.
  for (let i = 0; i < 4; i++) {
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name === 'تغيير') break;
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await dialog().waitFor({ state: 'detached' });
  expect(await purchases()).toHaveLength(1);
});
