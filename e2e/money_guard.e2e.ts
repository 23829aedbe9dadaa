import type { Page } from 'playwright-core';

import type { AccountKind } from '../operator/seed';
import {
  closePageAfterEach,
  control,
  dashboardReady,
  openApp,
  sharedBrowser,
  signIn,
} from './harness';

// One operation of a kind at a time, wherever the subscriber goes while it runs.
const CHANGE = '/api/v3/userboard/change_plan/web';
const EXTEND = '/extend.php';
const REDEEM = '/api/v3/userboard/rewards/3';
const BALANCE = '/api/v3/customer/balance';
// 600 ms is over before back, the dashboard, the catalogue and a card are through on a busy
// machine (a press there came 137 ms after the answer): the change is held longer.
const SLOW_MS = 1500;
// Long enough for back, forward and the reopened screen's first draw.
const SLOWER_MS = 2500;

const browser = sharedBrowser();
let page: Page;
closePageAfterEach(() => page);

const dialog = () => page.getByRole('dialog');
const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });
const sent = async (path: string) =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path === path).length;

/**
 * Presses at once (no waiting for the dialog's fade to settle) and gives the time, to compare
 * with the time the first answer came: a press after it would rightly send again.
 */
async function pressNow(target: ReturnType<Page['getByRole']>): Promise<number> {
  const at = Date.now();
  await target.click({ force: true });
  return at;
}

/** When the page got its answer to a POST to `path`. */
function answeredAt(path: string): () => number {
  let at = Number.POSITIVE_INFINITY;
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && new URL(r.url()).pathname === path) {
      at = Math.min(at, Date.now());
    }
  });
  return () => at;
}

async function home(kind: AccountKind): Promise<void> {
  page = await openApp(browser());
  await signIn(page, kind);
  await dashboardReady(page);
}

test('leaving and reopening the packages screen during a slow change sends one change', async () => {
  await home('limited');
  const answered = answeredAt(CHANGE);
  await control.latency(CHANGE, SLOW_MS);
  await page.getByRole('button', { name: 'تغيير الباقة' }).click();
  await page.waitForURL(/\/offers$/);
  await page.getByRole('button', { name: /^Fiber 50 / }).click();
  await dialog().getByRole('button', { name: 'تغيير', exact: true }).click();
  await dialog().getByLabel('جار التحميل').waitFor();
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.getByRole('button', { name: 'تغيير الباقة' }).click();
  await page.waitForURL(/\/offers$/);
  await page.getByRole('button', { name: /^Fiber 50 / }).click();
  // The reopened dialog shows the change still running; a press sends nothing.
  await dialog().getByLabel('جار التحميل').waitFor();
  const pressed = await pressNow(dialog().getByRole('button', { name: 'تغيير', exact: true }));
  await alert('تمت العملية بنجاح').waitFor();
  await page.waitForTimeout(SLOW_MS + 200);
  expect(pressed).toBeLessThan(answered());
  expect(await sent(CHANGE)).toBe(1);
});

interface Screen {
  path: string;
  /** Holds the POST back; the extension's list shares its path, so only the POST is held. */
  slow: () => Promise<unknown>;
  button: () => Promise<void>;
  url: RegExp;
  card: string | RegExp;
  confirm: string;
  done: string;
}

const screens: [string, Screen][] = [
  [
    'an extension',
    {
      path: EXTEND,
      slow: () =>
        page.route(`**${EXTEND}`, async (route) => {
          if (route.request().method() === 'POST') {
            await new Promise((r) => setTimeout(r, SLOWER_MS));
          }
          await route.continue();
        }),
      button: () => page.getByRole('button', { name: 'تمديد الصلاحية' }).click(),
      url: /\/extend$/,
      card: /^7 DAYS/,
      confirm: 'تغيير',
      done: 'تمت العملية بنجاح',
    },
  ],
  [
    'a redemption',
    {
      path: REDEEM,
      slow: () => control.latency(REDEEM, SLOWER_MS),
      button: () => page.getByTestId('rewards-cell').click(),
      url: /\/rewards$/,
      card: 'reward-card-3',
      confirm: 'موافق',
      done: 'تم الحصول على العرض',
    },
  ],
];

test.each(screens)("the browser's back and forward during a slow %s send it once", async (_, s) => {
  const card = () =>
    typeof s.card === 'string'
      ? page.getByTestId(s.card).click()
      : page.getByRole('button', { name: s.card }).click();
  const confirmButton = () => dialog().getByRole('button', { name: s.confirm, exact: true });
  await home('unlimited');
  const answered = answeredAt(s.path);
  await s.slow();
  await s.button();
  await page.waitForURL(s.url);
  await card();
  await confirmButton().click();
  await dialog().getByLabel('جار التحميل').waitFor();
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await page.goForward();
  await page.waitForURL(s.url);
  await card();
  // The screen opened again shows the operation still running; a press sends nothing.
  await dialog().getByLabel('جار التحميل').waitFor();
  const pressed = await pressNow(confirmButton());
  await alert(s.done).waitFor();
  await page.waitForTimeout(SLOWER_MS + 200);
  expect(pressed).toBeLessThan(answered());
  expect(await sent(s.path)).toBe(1);
});

test('a confirmed change with a never-loaded balance never shows a negative figure', async () => {
  await control.fault(BALANCE, { count: 1, status: 200, body: { balance: 'غير متاح' } });
  await home('limited');
  await page.getByTestId('home-bar').getByText('-', { exact: true }).waitFor();
  const figures: string[] = [];
  await page.exposeFunction('noteFigure', (t: string) => figures.push(t));
  await page.evaluate(`(() => {
    const bar = document.querySelector('[data-testid="home-bar"]');
    new MutationObserver(() => window.noteFigure(bar.textContent)).observe(bar, {
      subtree: true, childList: true, characterData: true,
    });
  })()`);
  await page.getByRole('button', { name: 'تغيير الباقة' }).click();
  await page.waitForURL(/\/offers$/);
  await page.getByRole('button', { name: /^Fiber 50 / }).click();
  await dialog().getByRole('button', { name: 'تغيير', exact: true }).click();
  await page.waitForURL(/\/home$/);
  // The reload brings the operator's figure: 85.5 less 35.
  await page.getByTestId('home-bar').getByText('50.50').waitFor();
  expect(figures.filter((t) => /-\s*\d/.test(t))).toEqual([]);
});
