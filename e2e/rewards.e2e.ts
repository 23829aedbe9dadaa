/*
 * Drives the rewards screen in a browser against a simulated operator: the cards, the confirm
 * dialog, redemptions that succeed or fail, and keyboard use. Each test goes through
 * `openRewards`, which signs in, walks from the dashboard to the list and leaves the tab in the
 * shared `page` variable that the locators and the closing hook read. Faults and delays are set
 * through `control` once the screen is open and before the dialog is confirmed. A redemption is
 * then judged from both ends: by the alert on screen and by the POSTs the operator recorded.
 */
import type { Page } from 'playwright-core';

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

// Takes a getter because `page` is still unset when this line runs and is replaced in each test.
closePageAfterEach(() => page);

const REDEEM = '/api/v3/userboard/rewards/1';
/**
 * The locators are functions, so each call builds them from the current `page`; a constant would
 * be evaluated while no page exists and throw.
 */
const dialog = () => page.getByRole('dialog', { name: 'تمديد الصلاحية' });
const confirm = () => dialog().getByRole('button', { name: 'موافق' });
const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Counts by prefix, so a POST to a longer path under the same start is counted too. The exact
 * counts expected below need a record that starts empty for each test.
 */
const redemptions = async () =>
  (await control.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(REDEEM));
/**
 * `exact` keeps out '3 أشهر' and 'شهرين', which contain the same word. Two cards still carry this
 * very name, the first and the third, and `first()` settles on one; a click on a locator with two
 * matches would throw.
 */
const firstCard = () => page.getByRole('button', { name: 'شهر', exact: true }).first();

async function openRewards(): Promise<void> {
  page = await openApp(browser());
  await signIn(page, 'limited');
  await dashboardReady(page);
  await page.getByTestId('rewards-cell').click();
  await page.waitForURL(/\/rewards$/);
  // The address can change before the list is drawn, so the helper returns only when there is a
  // card to click.
  await firstCard().waitFor();
}

async function redeemFirst(): Promise<void> {
  await firstCard().click();
  await confirm().click();
  // The dialog closes after a success and after a fault alike. This wait says only that the
  // attempt is over; the caller has to check the alert and the record.
  await dialog().waitFor({ state: 'detached' });
}

test('cards named by their vouchers; pictures from the host, our own where one fails', async () => {
  await openRewards();
  const names = await page
    .getByTestId(/^reward-card-/)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  expect(names).toEqual(['شهر', '3 أشهر', 'شهر', '6 أشهر', '12 أشهر', 'شهرين']);
  // Pictures load as they come into view: each card's spinner goes once it has been seen, five
  // pictures loaded and the sixth fallen back.
  const cards = page.getByTestId(/^reward-card-/);
  for (let i = 0; i < (await cards.count()); i++) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    await cards.nth(i).locator('[role="progressbar"]').waitFor({ state: 'detached' });
  }
  expect(await page.getByTestId('reward-no-photo').count()).toBe(1);
  // `naturalWidth` is 0 for a picture that did not load, so five loaded pictures and one
  // placeholder account for all six cards.
  const loaded = await page
    .locator('[data-testid="reward-picture"] img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
  expect(loaded).toBe(5);
  await screenshot(page, 'rewards');
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('a redemption shows only the green notice and keeps the screen', async () => {
  await openRewards();
  await firstCard().click();
  await dialog().getByText('العرض').waitFor();
  expect(await dialog().innerText()).toContain('شهر');
  // The first reward costs 500 points at the simulator.
  expect(await dialog().innerText()).toContain('السعر: 500 نقطة');
  expect(await accessibilityViolations(page)).toEqual([]);
  await confirm().click();
  await alert('تم الحصول على العرض').waitFor();
  await dialog().waitFor({ state: 'detached' });
  // The wait above proves the green notice is there; the count proves no second alert stands
  // beside it.
  expect(await page.getByRole('alert').count()).toBe(1);
  expect(page.url()).toMatch(/\/rewards$/);
  expect(await redemptions()).toHaveLength(1);
});

// With 600 ms the second click lands while the first request is still unanswered; with 0 the
// answer may already be in. Neither timing may produce a second POST.
test.each([0, 600])('a double click on confirm redeems once (latency %i ms)', async (ms) => {
  await openRewards();
  await control.latency(REDEEM, ms);
  await firstCard().click();
  await confirm().dblclick();
  await alert('تم الحصول على العرض').waitFor();
  await dialog().waitFor({ state: 'detached' });
  expect(await redemptions()).toHaveLength(1);
  expect(await page.getByRole('alert').count()).toBe(1);
});

// A redemption that was sent and got no readable answer may have taken the points.
const UNKNOWN = 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك';

describe('faults end in the red notice once, nothing sent twice', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['an HTML 500', { kind: 'html' }, UNKNOWN],
    ['malformed JSON', { kind: 'malformed', status: 200 }, UNKNOWN],
    ['a 200 of the wrong shape', { status: 200, body: { status: 'true' } }, UNKNOWN],
    [
      'a refusal with a message',
      { status: 200, body: { status: false, message: 'لا' } },
      'حدث خطأ ما',
    ],
  ])('%s', async (_, fault, text) => {
    await openRewards();
    // The fault covers one request. Had the app sent the redemption again, the repeat would be
    // recorded as a second POST, and the length check below would fail.
    await control.fault(REDEEM, { count: 1, ...fault });
    await redeemFirst();
    await alert(text).waitFor();
    expect(await page.getByRole('alert').count()).toBe(1);
    expect(await redemptions()).toHaveLength(1);
  });

  test('a dropped connection', async () => {
    await openRewards();
    // When a reused connection closes unanswered, Chromium itself sends the request again on
    // another one; every such copy is dropped too, so none reaches the operator's handler.
    await control.fault(REDEEM, { count: 10, kind: 'drop' });
    await redeemFirst();
    await alert(UNKNOWN).waitFor();
    expect(await page.getByRole('alert').count()).toBe(1);
    const sent = (await redemptions()) as unknown as { status: number | null }[];
    // The browser's own repeats make the exact number unpredictable, so only a lower bound is
    // checked. A null status marks a request that got no answer, and every copy must have one.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.every((r) => r.status === null)).toBe(true);
  });

  test('a time-out', async () => {
    await openRewards();
    await control.latency(REDEEM, 31_000);
    await firstCard().click();
    await confirm().click();
    await dialog().getByRole('progressbar').waitFor();
    // The answer is held for 31 s, so Playwright's usual 30 s limit could run out before the
    // dialog closes; hence the longer wait.
    await dialog().waitFor({ state: 'detached', timeout: 40_000 });
    await alert(UNKNOWN).waitFor();
    expect(await redemptions()).toHaveLength(1);
  });
});

test('the keyboard opens, cancels and confirms the dialog', async () => {
  await openRewards();
  await firstCard().focus();
  await page.keyboard.press('Enter');
  await dialog().waitFor();
  await page.keyboard.press('Escape');
  await dialog().waitFor({ state: 'detached' });
  // Zero here ties the single redemption counted at the end to the second Enter, not to the
  // cancelled dialog.
  expect(await redemptions()).toHaveLength(0);

  await firstCard().focus();
  await page.keyboard.press('Enter');
  await dialog().waitFor();
  // Makes no assumption about where focus starts inside the dialog: it tabs at most four times and
  // stops on the confirm button. If focus never gets there, Enter goes elsewhere and the wait for
  // the notice fails.
  for (let i = 0; i < 4; i++) {
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (name === 'موافق') break;
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await alert('تم الحصول على العرض').waitFor();
  expect(await redemptions()).toHaveLength(1);
});
