/*
 * Checks the service history screen end to end: four tabs, each filled from its own endpoint,
 * under normal answers, faults, a timeout, an expired token, two time zones, touch and keyboard.
 * `openPage` creates the page and records its console and requests, `openHistory` signs in and
 * goes on to the first table, and `served` fetches the same records outside the page for
 * comparison. `page`, `consoleLines` and `addresses` are shared and replaced by `openPage`, so a
 * journey must open a page before it uses them.
 */
import type { Browser, Page } from 'playwright-core';

import { type AccountKind, demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  screenshot,
  sharedBrowser,
  signIn,
  storedTexts,
  urls,
} from './harness';

const browser = sharedBrowser();
let page: Page;
/** Every console line of the page, and every address it asked for. */
let consoleLines: string[];
let addresses: string[];

// A getter, because `page` is assigned only once a journey opens one.
closePageAfterEach(() => page);

const OSN = '/api/v3/userboard/osn/history';
const VISTARO = '/api/v3/userboard/vistaro/history';
const HISTORIES = [
  '/api/v3/userboard/user_subscriptions',
  OSN,
  '/api/v3/userboard/rewards/history',
  VISTARO,
];

/**
 * Used instead of the harness's `openApp`, which sets neither time zone nor touch. Without a
 * `timezoneId` the dates follow the machine's own zone.
 */
async function openPage(b: Browser, timezoneId?: string, hasTouch = false): Promise<void> {
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    timezoneId,
    hasTouch,
  });
  page = await context.newPage();
  consoleLines = [];
  addresses = [];
  // The listeners go on before `goto`, so the console lines and requests of the first load are
  // recorded too.
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('request', (r) => addresses.push(r.url()));
  await page.goto(urls.web);
}

/** Signs in, opens the history from the home screen and waits for the tables. */
async function openHistory(
  kind: AccountKind = 'unlimited',
  timezoneId?: string,
  hasTouch = false,
): Promise<void> {
  await openPage(browser(), timezoneId, hasTouch);
  await signIn(page, kind);
  await page.getByRole('button', { name: 'سجل الخدمة' }).click();
  await page.waitForURL(/\/history$/);
  await table('سجل الخدمة').waitFor();
}

const table = (name: string) => page.getByRole('table', { name });
/** The page of a tab whose history could not be loaded, with its retry. */
const failedPage = () =>
  page
    .getByTestId('load-failed')
    .filter({ hasText: 'تعذر تحميل البيانات' })
    .filter({ has: page.getByRole('button', { name: 'إعادة المحاولة' }) });
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * The header row holds `columnheader` cells, so asking for a `cell` leaves it out of the count.
 */
const dataRows = (name: string) =>
  table(name)
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });

/**
 * For tabs that end with a table, even an empty one. A failed load shows no table, so those
 * journeys click the tab and wait for `failedPage()`.
 */
async function showTab(name: string): Promise<void> {
  await tab(name).click();
  await table(name).waitFor();
}

/** The cell texts of the shown table's data rows. */
async function rowsOf(name: string): Promise<string[][]> {
  // `all()` does not wait for rows to appear, so the table must already be on screen, as it is
  // after `openHistory` or `showTab`.
  const rows = await dataRows(name).all();
  return Promise.all(rows.map((r) => r.getByRole('cell').allInnerTexts()));
}

/** What the simulator answers for a history, read with a session of its own. */
async function served(
  path: string,
  kind: AccountKind = 'unlimited',
): Promise<Record<string, unknown>[]> {
  // The kind must match the one the page signs in with, or the two sets of records may differ;
  // both default to 'unlimited'.
  const account = demoAccounts.find((a) => a.kind === kind)!;
  const login = await fetch(`${urls.api}/api/v3/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: account.contract, password: account.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${urls.api}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

/**
 * The en-CA locale writes year-month-day. 2024-05-01T10:00:00Z gives 2024-05-02 in
 * Pacific/Kiritimati (UTC+14) but 2024-05-01 in America/Los_Angeles.
 */
const localDate = (iso: string, timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(iso));

// A function, not a string: the host's policy forbids compiling strings in the page.
const tabSelected = (name: string) =>
  document.querySelector(`[role=tab][aria-label="${name}"]`)?.getAttribute('aria-selected') ===
  'true';

describe('service history', () => {
  test('the four tabs fill from their own endpoints; the subscriptions show 20 of their records', async () => {
    const [subscriptions, osn, vistaro, rewards] = await Promise.all([
      served(HISTORIES[0]!),
      served(OSN),
      served(VISTARO),
      served(HISTORIES[2]!),
    ]);
    // Guards the count of 20 further down: with only 20 records served, that count would not show
    // that the screen cuts the list.
    expect(subscriptions.length).toBeGreaterThanOrEqual(25);
    // Drops the requests `served` has just made, so the log holds only the page's own.
    await control.call('DELETE', '/requests');
    await openHistory();

    const asked = (await control.requests()).filter((r) => HISTORIES.includes(r.path));
    // Sorted because the order of arrival is not fixed. Duplicates stay in, so a history asked for
    // twice fails here.
    expect(asked.map((r) => r.path).sort()).toEqual([...HISTORIES].sort());

    expect(await tab('سجل الخدمة').getAttribute('aria-selected')).toBe('true');
    expect(await dataRows('سجل الخدمة').count()).toBe(20);
    expect((await rowsOf('سجل الخدمة'))[0]![1]).toBe(subscriptions[0]!.note);
    await page.waitForTimeout(600); // the end of the cross-fade
    await screenshot(page, 'history-subscriptions');

    await showTab('OSN Streaming');
    const osnRows = await rowsOf('OSN Streaming');
    expect(osnRows.map((r) => r[1])).toEqual(osn.map((r) => r.voucher));
    // The voucher bought before dates were kept has an empty date cell.
    expect(osnRows.at(-1)![2]).toBe('');
    expect(osnRows[0]![0]).toBe('3 أشهر');

    await showTab('Vistaro Streaming');
    const vistaroRows = await rowsOf('Vistaro Streaming');
    expect(vistaroRows.map((r) => r[1])).toEqual(vistaro.map((r) => r.voucher));
    expect(vistaroRows[0]![0]).toBe('شهر');

    await showTab('العروض المفعلة');
    expect((await rowsOf('العروض المفعلة')).map((r) => r[1])).toEqual(
      rewards.map((r) => r.voucher),
    );
    expect(await accessibilityViolations(page)).toEqual([]);

    // The voucher numbers stay on the screen: not in the console, an address or web storage.
    const stored = await storedTexts(page);
    const outside = [...consoleLines, ...addresses, ...stored].join('\n');
    // Shows that the console was really being recorded and that the app logs the path of this
    // call. Without it, an empty recording would pass the voucher checks below.
    expect(consoleLines.some((l) => l.includes('/osn/history'))).toBe(true);
    for (const voucher of [...osn, ...vistaro, ...rewards].map((r) => String(r.voucher))) {
      expect(outside).not.toContain(voucher);
    }
  });

  test('a sideways swipe of the page moves to the next tab and back', async () => {
    await openHistory('unlimited', undefined, true);
    await page.waitForTimeout(600); // the end of the cross-fade
    const box = (await table('سجل الخدمة').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Sends touch events through the DevTools protocol in 10 px steps, about 16 ms apart. From 60
    // to 330 that makes 27 moves, the last one on the end point.
    const swipe = async (from: number, to: number) => {
      const step = from < to ? 10 : -10;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from, y }],
      });
      for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Right to left: the next tab lies to the left, so the finger moves right.
    await swipe(box.x + 60, box.x + 330);
    await page.waitForFunction(tabSelected, 'العروض المفعلة');
    await table('العروض المفعلة').waitFor();
    expect(page.url()).toMatch(/\/history$/);
    await swipe(box.x + 330, box.x + 60);
    await page.waitForFunction(tabSelected, 'سجل الخدمة');
  });

  test('a 500 on the OSN history: that tab says the load failed and offers a retry, the others filled, no message', async () => {
    await control.fault(OSN, { count: 50, status: 500 });
    await openHistory();
    expect(await dataRows('سجل الخدمة').count()).toBe(20);
    await tab('OSN Streaming').click();
    await failedPage().waitFor();
    // The failure page takes the table's place rather than standing beside an empty one.
    expect(await table('OSN Streaming').count()).toBe(0);
    await showTab('Vistaro Streaming');
    expect(await dataRows('Vistaro Streaming').count()).toBeGreaterThan(0);
    // `count()` reads the page at once, so the pause gives a late message time to appear before
    // its absence is asserted.
    await page.waitForTimeout(600);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  // A 200 without a list is an empty history, not a failure.
  test.each([
    ['an HTML 500 page', { kind: 'html' }, true],
    ['cut-off JSON', { kind: 'malformed' }, true],
    ['a dropped connection', { kind: 'drop' }, true],
    [
      'a 200 of the wrong shape',
      { status: 200, body: { data: { voucher: '550921340012' } } },
      false,
    ],
  ])('%s on the Vistaro history ends the load readable', async (_, fault, failed) => {
    // Enough for the browser's own retries of a dropped connection and the app's one repeat.
    await control.fault(VISTARO, { count: 50, ...fault });
    await openHistory();
    await tab('Vistaro Streaming').click();
    if (failed) {
      await failedPage().waitFor();
    } else {
      // Waiting for the header proves the table was drawn, so the zero rows below mean an empty
      // history and not one still loading.
      await table('Vistaro Streaming').getByRole('columnheader', { name: 'البطاقة' }).waitFor();
      expect(await dataRows('Vistaro Streaming').count()).toBe(0);
    }
    await showTab('OSN Streaming');
    expect(await dataRows('OSN Streaming').count()).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  test('a malformed record is left out and the rest of its history shown', async () => {
    // The first record's voucher is a number instead of a string. Its null date alone need not
    // disqualify it: the OSN history shows such a record with an empty date cell.
    const records = [
      { voucher: 550921340099, offers: '1_monthvistaro', created_at: null },
      { voucher: '550921340012', offers: '2_monthvistaro', created_at: '2024-05-01T10:00:00Z' },
    ];
    await control.fault(VISTARO, { count: 50, status: 200, body: { data: records } });
    await openHistory();
    await showTab('Vistaro Streaming');
    // '2_monthvistaro' becomes 'شهرين' and the timestamp its local date. No zone is set here, but
    // 10:00 UTC falls on 1 May from UTC-10 to UTC+13, so the machine's zone seldom matters.
    expect(await rowsOf('Vistaro Streaming')).toEqual([['شهرين', '550921340012', '2024-05-01']]);
  });

  test('a history that times out says so after its one repeat; the others fill', async () => {
    // Past the app's 30 s limit, twice: the call and its repeat. The screen waits for all four.
    await control.latency(VISTARO, 31000);
    // The steps of `openHistory` are written out because its wait for the table has Playwright's
    // default limit of 30 s. Two timed-out calls take about 60 s, hence the 80 s below and the 150
    // s for the whole journey.
    await openPage(browser());
    await signIn(page, 'unlimited');
    await page.getByRole('button', { name: 'سجل الخدمة' }).click();
    await page.getByRole('progressbar').waitFor();
    await table('سجل الخدمة').waitFor({ timeout: 80000 });
    expect(await dataRows('سجل الخدمة').count()).toBe(20);
    await tab('Vistaro Streaming').click();
    await failedPage().waitFor();
    await page.waitForTimeout(600);
    expect(await page.getByRole('alert').count()).toBe(0);
  }, 150000);

  test('an expired token: one silent sign-in, then every history fills', async () => {
    await openPage(browser());
    await signIn(page, 'unlimited');
    // Expired after the sign-in, so the page still holds the old token when it asks for the
    // histories.
    await control.expireTokens();
    // Clears the first sign-in from the log. The single login counted at the end is then the
    // silent one, shared by all four histories.
    await control.call('DELETE', '/requests');
    await page.getByRole('button', { name: 'سجل الخدمة' }).click();
    await table('سجل الخدمة').waitFor({ timeout: 20000 });
    expect(await dataRows('سجل الخدمة').count()).toBe(20);
    await showTab('OSN Streaming');
    expect(await dataRows('OSN Streaming').count()).toBeGreaterThan(0);
    const logins = (await control.requests()).filter((r) => r.path === '/api/v3/login');
    expect(logins).toHaveLength(1);
  });

  test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
    'dates are shown in the local zone (%s)',
    async (zone) => {
      const osn = await served(OSN);
      await openHistory('unlimited', zone);
      await showTab('OSN Streaming');
      const shown = (await rowsOf('OSN Streaming')).map((r) => r[2]);
      expect(shown).toEqual(
        osn.map((r) => (r.created_at === null ? '' : localDate(String(r.created_at), zone))),
      );
    },
  );

  test('the tabs work from the keyboard, and a new visit fetches the histories again', async () => {
    await openHistory();
    await tab('سجل الخدمة').focus();
    // Two presses, because 'العروض المفعلة' lies between the first tab and OSN Streaming; the
    // swipe journey reaches it as the next tab.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await table('OSN Streaming').waitFor();
    expect(await tab('OSN Streaming').getAttribute('aria-selected')).toBe('true');

    // Cleared before leaving the screen, so the four paths found below can only come from the
    // second visit and not from the first load.
    await control.call('DELETE', '/requests');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'سجل الخدمة' }).click();
    await table('سجل الخدمة').waitFor();
    const asked = (await control.requests()).filter((r) => HISTORIES.includes(r.path));
    expect(asked.map((r) => r.path).sort()).toEqual([...HISTORIES].sort());
  });

  test('a header explains itself on hover and on keyboard focus', async () => {
    await openHistory();
    const header = table('سجل الخدمة').getByRole('columnheader', { name: 'التاريخ' });
    const tooltip = page.getByRole('tooltip', { name: 'تاريخ التفعيل البطاقة' });
    await header.getByText('التاريخ').hover();
    await tooltip.first().waitFor();
    // Moves the pointer off the header and waits for the tooltip to go, so that its next
    // appearance can only be due to keyboard focus.
    await page.mouse.move(5, 5);
    await tooltip.first().waitFor({ state: 'hidden' });
    await header.locator('[tabindex="0"]').focus();
    await tooltip.first().waitFor();
    await screenshot(page, 'history-tooltip');
    expect(await accessibilityViolations(page)).toEqual([]);
  });
});
