/*
 * Drives the offers screen in a browser against the operator simulator: choosing a package,
 * confirming the change in the dialog, moving through the tabbed catalogue, and meeting faults.
 * openOffers leads a signed-in account to the screen and change confirms one offer; the tests then
 * compare what the subscriber reads with the changes the host logged. The rule behind the fault
 * tests is that the app may repeat a load of the catalogue, while it sends a change once, even
 * when the outcome is unknown. Helpers read the shared page, so signInAs must run first.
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

const PACKAGES = '/api/v3/subscription/region/packages';
const CHANGE = '/api/v3/userboard/change_plan/web';

closePageAfterEach(() => page);

/**
 * Ends at the dashboard, which lets a test arm a catalogue fault before the offers screen asks for
 * it.
 */
async function signInAs(kind: AccountKind) {
  page = await openApp(browser());
  await signIn(page, kind);
  await dashboardReady(page);
}

/** From the dashboard to the offers screen, its catalogue drawn. */
async function openOffers(kind: AccountKind) {
  await signInAs(kind);
  await page.getByRole('button', { name: 'تغيير الباقة' }).click();
  await page.waitForURL(/\/offers$/);
  await page.getByRole('heading', { name: 'اختيار الباقة' }).waitFor();
}

/**
 * One entry of the simulator's log; status is null where a request got no answer.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status: number | null;
}

const dialog = () => page.getByRole('dialog');
/** A change that was sent and got no readable answer may have been made. */
const UNKNOWN = 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك';
const notice = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
/**
 * The space that ends the pattern keeps a shorter name from matching a longer one: 'Fiber 10'
 * would not find 'Fiber 100'. The name goes into the pattern unescaped, so a character with a
 * meaning in a regular expression would act as one.
 */
const offerCard = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });

/**
 * Counted at the host, so re-sends made by the browser itself are included.
 */
async function changesLogged(): Promise<{ status: number | null }[]> {
  const log = (await control.call('GET', '/requests')) as LoggedRequest[];
  return log.filter((r) => r.method === 'POST' && r.path === CHANGE);
}

async function sentChanges(): Promise<number> {
  return (await changesLogged()).length;
}

/** Opens the offer's dialog and confirms; `double` clicks the confirm button twice. */
async function change(name: string, { double = false } = {}) {
  await offerCard(name).click();
  await dialog().waitFor();
  // exact is needed because a name is otherwise matched as a substring.
  const confirm = dialog().getByRole('button', { name: 'تغيير', exact: true });
  // dblclick sends both clicks without waiting for the dialog to react to the first.
  if (double) await confirm.dblclick();
  else await confirm.click();
}

describe('plan change', () => {
  test('with enough balance: dialog and screen close, the dashboard shows the new package and balance', async () => {
    await openOffers('limited');
    await page.getByRole('tab', { name: 'باقات شهرية' }).waitFor();
    await offerCard('Fiber 50').waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await screenshot(page, 'offers-390x844');

    await change('Fiber 50');
    await page.waitForURL(/\/home$/);
    await notice('تمت العملية بنجاح').waitFor();
    await page.getByText('Fiber 50', { exact: true }).waitFor();
    await page.getByText('50.50').waitFor();
    expect(await dialog().count()).toBe(0);
    expect(await sentChanges()).toBe(1);
  });

  // The same offer is refused for two reasons: the expired account lacks the balance, the limited
  // one already has that package.
  test.each<[AccountKind, string, string]>([
    ['expired', 'Fiber 100', 'ليس لديك رصيد كافي'],
    ['limited', 'Fiber 100', 'الباقة مفعلة و لا يمكنك اختيار نفس الباقة'],
  ])('%s choosing %s reads "%s" and stays on the screen', async (kind, offer, text) => {
    await openOffers(kind);
    await change(offer);
    await notice(text).waitFor();
    // A refusal closes the dialog as well, but leaves the catalogue in place for another choice.
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    await offerCard(offer).waitFor();
  });

  test('a code written as text: the red unknown outcome, and the dashboard shows the operator figures', async () => {
    await openOffers('limited');
    await change('Fiber 20');
    await notice(UNKNOWN).waitFor();
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    // The operator did change the plan: the reloaded figures say so.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/home$/);
    await page.getByText('Fiber 20', { exact: true }).waitFor();
    await page.getByText('70.50').waitFor();
  });

  test('specials are offered as single choices and the chosen one is sent', async () => {
    await openOffers('unlimited');
    await page.getByRole('tab', { name: 'باقات لامحدودة' }).click();
    // Not through change(), which would confirm before a choice is made.
    await offerCard('لامحدود ليلي').click();
    const choices = dialog().getByRole('radio');
    expect(await choices.count()).toBe(2);
    // The second choice is taken, so a preset on the first could not pass for it.
    await choices.nth(1).click();
    expect(await choices.nth(1).getAttribute('aria-checked')).toBe('true');
    expect(await choices.nth(0).getAttribute('aria-checked')).toBe('false');
    await dialog().getByRole('button', { name: 'تغيير', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.getByText('لامحدود ليلي', { exact: true }).waitFor();
  });

  // At 0 ms the answer may come back around the second click; at 600 ms the second click falls
  // while the first request is still open. One request has to result in both cases.
  test.each([0, 600])('a double click on confirm sends one request (latency %i ms)', async (ms) => {
    await openOffers('limited');
    await control.latency(CHANGE, ms);
    await change('Fiber 50', { double: true });
    await page.waitForURL(/\/home$/);
    await page.getByText('50.50').waitFor();
    expect(await sentChanges()).toBe(1);
  });
});

describe('the catalogue', () => {
  test('a swipe turns to the next package, which sits to the left', async () => {
    await openOffers('limited');
    await offerCard('Fiber 50').waitFor();
    const selected = (name: string) =>
      page.getByRole('tab', { name }).getAttribute('aria-selected');
    expect(await selected('باقات شهرية')).toBe('true');
    // A drag of 260 px to the right, from x 80 to x 340, uncovers what lies to the left. The 12
    // steps give the page a run of moves, not a single jump.
    await page.mouse.move(80, 600);
    await page.mouse.down();
    await page.mouse.move(340, 600, { steps: 12 });
    await page.mouse.up();
    // The tab states are read once, without waiting, so the new package's card has to be there
    // first.
    await offerCard('لامحدود 10').waitFor();
    expect(await selected('باقات لامحدودة')).toBe('true');
    expect(await selected('باقات شهرية')).toBe('false');
  });

  test('the underline stays under the chosen tab when the tab bar scrolls', async () => {
    await openOffers('limited');
    await offerCard('Fiber 50').waitFor();
    // The edges of the underline and of the selected tab, in page coordinates.
    const edges = () =>
      page.evaluate(`(() => {
        const list = document.querySelector('[role=tablist]');
        const line = document.querySelector('[data-testid=tab-underline]');
        const tab = list.querySelector('[role=tab][aria-selected=true]');
        const a = line.getBoundingClientRect();
        const b = tab.getBoundingClientRect();
        return [Math.round(a.left - b.left), Math.round(a.right - b.right)];
      })()`) as Promise<[number, number]>;
    // Gives true when both edges are within 2 px, otherwise the offsets as text, so a failing test
    // prints them: [1, -2] gives true, [40, 38] gives '40,38'.
    const under = (offsets: [number, number]) =>
      offsets.every((d) => Math.abs(d) <= 2) || `${offsets}`;
    expect(under(await edges())).toBe(true);
    // Focusing the last tab scrolls the bar; the first tab stays the chosen one.
    await page.getByRole('tab', { name: 'عروض رمضان' }).focus();
    // Time for the scroll and the underline to settle before they are measured.
    await page.waitForTimeout(600);
    // Compared with 0 for inequality, because scrollLeft runs negative in a right-to-left
    // scroller.
    const scrolled = await page.evaluate(
      `[...document.querySelectorAll('div')].some((d) => d.contains(document.querySelector('[role=tablist]')) && d.scrollLeft !== 0)`,
    );
    expect(scrolled).toBe(true);
    expect(under(await edges())).toBe(true);
    // Choosing that last tab keeps it in view, with the underline under it.
    await page.keyboard.press('Enter');
    await offerCard('Fiber 50').waitFor({ state: 'hidden' });
    await page.waitForTimeout(800);
    const chosen = await page.getByRole('tab', { name: 'عروض رمضان' }).boundingBox();
    // One pixel of slack for rounding: further left than that, the tab would be cut off at the
    // view's left edge.
    expect(chosen!.x).toBeGreaterThanOrEqual(-1);
    expect(under(await edges())).toBe(true);
  });

  test('a fade marks the edge where more tabs lie, and goes at the end; the last tab chosen shows whole', async () => {
    await openOffers('limited');
    await offerCard('Fiber 50').waitFor();
    const fade = page.getByTestId('tab-bar-fade');
    // Right to left: the first tab sits at the right, so the hidden ones lie past the left edge.
    await fade.waitFor();
    // One fade, not two: at the start nothing is hidden past the right edge.
    expect(await fade.count()).toBe(1);
    const shown = await fade.boundingBox();
    expect(shown!.x).toBeLessThanOrEqual(1);
    expect(shown!.width).toBeGreaterThan(10);
    const last = page.getByRole('tab', { name: 'عروض رمضان' });
    await last.click();
    await offerCard('Fiber 50').waitFor({ state: 'hidden' });
    await page.waitForTimeout(800);
    const box = await last.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(-1);
    // The view is 390 px wide; 391 allows one pixel of rounding.
    expect(box!.x + box!.width).toBeLessThanOrEqual(391);
    // At the end only the start edge hides tabs: its fade sits at the right.
    const ends = await fade.evaluateAll((all) =>
      all.map((e) => {
        const r = e.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.right)];
      }),
    );
    expect(ends).toHaveLength(1);
    expect(ends[0]![1]).toBeGreaterThanOrEqual(389);
  });

  test('a package without offers reads "لا يوجد باقات"', async () => {
    await openOffers('limited');
    await page.getByRole('tab', { name: 'عروض رمضان' }).click();
    await page.getByText('لا يوجد باقات').waitFor();
  });
});

describe('the change dialog', () => {
  test('is clean for axe, keeps the focus inside and closes on Escape', async () => {
    await openOffers('limited');
    await offerCard('Fiber 100').click();
    await dialog().waitFor();
    // The renewal note shows for the package in force.
    await dialog()
      .getByText(/^ملاحظة/)
      .waitFor();
    expect(await accessibilityViolations(page)).toEqual([]);
    await screenshot(page, 'offers-dialog');

    // Checked after each press, because the focus could leave the dialog and come back before the
    // last one.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => document.querySelector('[role="dialog"]')?.contains(document.activeElement) ?? false,
      );
      expect(inside).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    expect(await sentChanges()).toBe(0);
  });
});

describe('faults', () => {
  // Two in a row: a failed load is repeated once after a fresh sign-in.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['an HTML 500', { kind: 'html', count: 2 }, 'لقد حدث خطأ ما', 'تعذر تحميل البيانات'],
    [
      'malformed JSON',
      { kind: 'malformed', status: 200, count: 2 },
      'لقد حدث خطأ ما',
      'تعذر تحميل البيانات',
    ],
    [
      'a wrong shape',
      { status: 200, body: { data: { package: {} } }, count: 2 },
      'لقد حدث خطأ ما',
      'تعذر تحميل البيانات',
    ],
    // The browser itself sends a request again when a reused connection is cut, as many times
    // as it holds idle connections to try, which depends on timing: the drop stays armed for all.
    [
      'a dropped link',
      { kind: 'drop', count: 20 },
      'لا يوجد اتصال بالإنترنت',
      'لا يوجد اتصال بالإنترنت',
    ],
  ])(
    'the catalogue with %s: the message once, the failure page, never the empty text',
    async (_name, fault, text, pageText) => {
      await signInAs('limited');
      await control.fault(PACKAGES, fault);
      await page.getByRole('button', { name: 'تغيير الباقة' }).click();
      await notice(text).waitFor();
      const failed = page.getByTestId('load-failed');
      await failed.getByText(pageText).waitFor();
      await failed.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
      // A failed load must not tell the subscriber that there are no packages.
      expect(await page.getByText('لا يوجد باقات').count()).toBe(0);
      // The load and its repeat both failed, yet the message is shown once.
      expect(await notice(text).count()).toBe(1);
    },
  );

  test('a retry after a failed catalogue shows the offers', async () => {
    await signInAs('limited');
    // Both faults are used up by the load and its repeat, so the press on retry reaches the real
    // catalogue.
    await control.fault(PACKAGES, { kind: 'html', count: 2 });
    await page.getByRole('button', { name: 'تغيير الباقة' }).click();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('button', { name: /^Fiber 50/ }).waitFor();
    expect(await page.getByTestId('load-failed').count()).toBe(0);
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an HTML 500', { kind: 'html', count: 1 }, UNKNOWN],
    ['malformed JSON', { kind: 'malformed', status: 200, count: 1 }, UNKNOWN],
    ['a wrong shape', { status: 200, body: [1000], count: 1 }, UNKNOWN],
  ])('a change answered with %s reads readably and is sent once', async (_name, fault, text) => {
    await openOffers('limited');
    // One fault is enough, since a change is not repeated. If it were, the second try would get a
    // real answer and sentChanges would read 2.
    await control.fault(CHANGE, fault);
    await change('Fiber 50');
    await notice(text).waitFor();
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    expect(await sentChanges()).toBe(1);
  });

  test('a change whose link drops is not sent again by the app', async () => {
    await openOffers('limited');
    await control.fault(CHANGE, { kind: 'drop', count: 10 });
    // Requests as the page issues them, gathered from before the click; the host's log would mix
    // in the browser's re-sends.
    const appSends: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === CHANGE) appSends.push(r.url());
    });
    await change('Fiber 50');
    await notice(UNKNOWN).waitFor();
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    expect(appSends).toHaveLength(1);
    // The browser itself sends a request cut on a reused connection again, on its own; none of
    // those reached the operator's processing either.
    const logged = await changesLogged();
    expect(logged.length).toBeGreaterThanOrEqual(1);
    // A null status on each entry: none of them was answered.
    expect(logged.every((r) => r.status === null)).toBe(true);
  });

  test('a change that times out is not sent again', async () => {
    await openOffers('limited');
    // Past the app's 30 s limit.
    await control.latency(CHANGE, 31000);
    await change('Fiber 50');
    await dialog().getByLabel('جار التحميل').waitFor();
    // The wait has to outlast the app's 30 s limit, so it is given 40 s.
    await notice(UNKNOWN).waitFor({ timeout: 40000 });
    await dialog().waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/\/offers$/);
    // The limit strikes at about 30 s and the delayed answer is due at 31 s; the 1.5 s more lets
    // that moment pass and gives a repeated request time to show in the log.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await sentChanges()).toBe(1);
  });
});
