/*
 * Tests the three directory screens, FAQ, customer service and points of sale, against the same
 * seed data the simulated operator serves. Each test opens a page with `openRecordingCalls`, which
 * sets the shared `page` the other helpers read, and then reaches a screen from the drawer or from
 * the sign-in page. Faults, delays and large lists are set through `control` before the screen
 * asks for its data. The tests cover content and dialling, a long list, and what is shown when
 * loading fails.
 */
import type { Page } from 'playwright-core';

import { customerService, faq, pointsOfSale } from '../operator/directories';
import {
  accessibilityViolations,
  closePageAfterEach,
  control,
  screenshot,
  sharedBrowser,
  signIn,
  urls,
} from './harness';

const browser = sharedBrowser();
let page: Page;

closePageAfterEach(() => page);

/**
 * The same strings set faults and delays and are compared with the recorded requests, so each must
 * be exactly the path the app asks for.
 */
const paths = {
  faq: '/api/v3/userboard/FAQ',
  customerService: '/api/v3/service-informaiton',
  pos: '/api/v3/userboard/POS',
};

/**
 * Opens the app with the telephone links it follows recorded in `window.dialled` instead of
 * leaving for a dialler. The page follows a "tel:" link without the spaces a browser refuses.
 */
async function openRecordingCalls(): Promise<void> {
  const context = await browser().newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  // An init script runs before the page's own scripts on each load, so the array starts empty
  // again after a navigation. The listener works in the capture phase, ahead of handlers further
  // down the tree, and cancelling the event keeps the browser on the page.
  await context.addInitScript(`
    window.dialled = [];
    document.addEventListener('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href^="tel:"]') : null;
      if (link === null) return;
      window.dialled.push(link.getAttribute('href'));
      event.preventDefault();
    }, true);
  `);
  page = await context.newPage();
  await page.goto(urls.web);
}

const dialled = () => page.evaluate('window.dialled') as Promise<string[]>;

async function openFromDrawer(item: string, path: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: item }).click();
  await page.waitForURL(path);
}

const title = (text: string) => page.getByRole('heading', { name: text });
/**
 * The hidden state is also met when no indicator exists at all, so this alone does not show that
 * anything was loaded; callers check content or a message as well.
 */
const busyGone = () => page.getByLabel('جار التحميل').waitFor({ state: 'hidden', timeout: 40_000 });
const alert = (text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * An entry counts as well formed when its id is a string. The seed is split by that rule so that
 * the expected texts follow the seed when it changes.
 */
const wellFormedFaq = faq.filter((item) => typeof item.id === 'string');
const malformedFaq = faq.filter((item) => typeof item.id !== 'string');

describe('the directories list the seeded entries', () => {
  test('FAQ: every well-formed question over its answer, the malformed entry left out', async () => {
    await openRecordingCalls();
    await signIn(page);
    await openFromDrawer('الأسئلة شائعة', /\/faq$/);
    await title('الأسئلة الشائعة').waitFor();
    for (const item of wellFormedFaq) {
      await page.getByText(item.Q, { exact: true }).waitFor();
      await page.getByText(item.A, { exact: true }).waitFor();
    }
    // Makes sure the seed still holds a malformed entry; without one, the check that it is left
    // out would have nothing to look for.
    expect(malformedFaq).toHaveLength(1);
    expect(await page.getByText(malformedFaq[0]!.Q).count()).toBe(0);
    // Answers are never folded away: each sits fully below its question.
    const question = await page.getByText(wellFormedFaq[0]!.Q, { exact: true }).boundingBox();
    const answer = await page.getByText(wellFormedFaq[0]!.A, { exact: true }).boundingBox();
    // Compares the top of the answer with the bottom of the question: with a question at y 200 and
    // 24 high, the answer has to start below 224.
    expect(answer!.y).toBeGreaterThan(question!.y + question!.height);
    await screenshot(page, 'faq-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('customer service: each period over its line; a tap dials the number', async () => {
    await openRecordingCalls();
    await signIn(page);
    await openFromDrawer('خدمات المشتركين', /\/customer_service$/);
    await title('خدمة العملاء').waitFor();
    for (const line of customerService) {
      await page.getByText(line.period, { exact: true }).waitFor();
    }
    const line = customerService[0]!;
    // The seeded number must contain a space after its prefix, or the comparison below would not
    // show that spaces are removed.
    expect(line.phone).toMatch(/^\+\d+ /);
    await page.getByRole('button', { name: line.phone, exact: true }).click();
    await page.waitForFunction(() => (window as { dialled?: unknown[] }).dialled!.length > 0);
    // The link is the shown number without its spaces, so "+1 23 4" would be dialled as
    // "tel:+1234". Comparing the whole array also shows that one tap makes one call.
    expect(await dialled()).toEqual([`tel:${line.phone.replace(/ /g, '')}`]);
    expect(await page.getByRole('alert').count()).toBe(0);
    await screenshot(page, 'customer-service-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('points of sale: every group, disabled and empty ones too; a disabled point dials', async () => {
    await openRecordingCalls();
    await signIn(page);
    await openFromDrawer('نقاط التوزيع', /\/pos$/);
    await title('نقاط التوزيع').waitFor();
    for (const group of pointsOfSale) {
      await page.getByText(group.name, { exact: true }).waitFor();
      // A group may come without a list of points. Its name is still expected on the page, and the
      // inner loop then does nothing.
      for (const point of group.distribution_points ?? []) {
        await page.getByText(point.name, { exact: true }).waitFor();
      }
    }
    const disabled = pointsOfSale
      .flatMap((g) => g.distribution_points ?? [])
      .find((p) => p.is_disabled)!;
    // The row's accessible name is the point's name and phone joined by one space.
    await page.getByRole('button', { name: `${disabled.name} ${disabled.phone}` }).click();
    await page.waitForFunction(() => (window as { dialled?: unknown[] }).dialled!.length > 0);
    expect(await dialled()).toEqual([`tel:${disabled.phone.replace(/ /g, '')}`]);
    await screenshot(page, 'pos-390x844');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the sign-in page opens customer service and points of sale without a session', async () => {
    await openRecordingCalls();
    await page.waitForURL(/\/login$/);
    await page.getByRole('button', { name: 'خدمة العملاء' }).click();
    await page.getByText(customerService[0]!.period, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'نقاط التوزيع' }).click();
    await page.getByText(pointsOfSale[0]!.name, { exact: true }).waitFor();
    const log = await control.requests();
    const asked = log.filter((r) => r.path === paths.customerService || r.path === paths.pos);
    // Compares order, number and status at once: each directory was asked for once, in the order
    // it was opened, and answered without a session.
    expect(asked.map((r) => [r.path, (r as { status?: number }).status])).toEqual([
      [paths.customerService, 200],
      [paths.pos, 200],
    ]);
    // No sign-in was attempted in the background either.
    expect(log.some((r) => r.path === '/api/v3/login')).toBe(false);
  });
});

test('a list of 1000 points keeps at most 40 rows mounted, also after scrolling', async () => {
  await control.call('POST', '/points-of-sale', { points: 1000 });
  await openRecordingCalls();
  await signIn(page);
  await openFromDrawer('نقاط التوزيع', /\/pos$/);
  await page.getByText('نقطة 1', { exact: true }).waitFor();
  // Counts the rows in the document after a pause, so that rows still being added or removed by
  // the list are settled.
  const mounted = async () => {
    await page.waitForTimeout(1500);
    return page.locator('[data-testid="pos-row"]').count();
  };
  const first = await mounted();
  // The lower bound keeps the test honest: an empty list would also stay under 40 rows.
  expect(first).toBeGreaterThan(5);
  expect(first).toBeLessThanOrEqual(40);

  // Scrolls in 20 steps of 1500 pixels, up to 30000 in all, with 100 ms between them for the list
  // to swap its rows. The browser stops `scrollTop` at the end of the content, so the value
  // returned is the distance really covered.
  const scrolled = await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="directory-list"]');
    for (let i = 0; i < 20; i++) {
      list.scrollTop += 1500;
      await new Promise((r) => setTimeout(r, 100));
    }
    return list.scrollTop;
  })()`);
  // If another element did the scrolling, this one would stay near zero and the second count would
  // prove nothing.
  expect(scrolled).toBeGreaterThan(5000);
  const later = await mounted();
  expect(later).toBeLessThanOrEqual(40);
  // Looks for a name with at least three digits: "نقطة 250" matches and "نقطة 7" does not, so the
  // rows near the top cannot satisfy it.
  const shown = await page.locator('[data-testid="pos-row"]').allTextContents();
  // The first rows stay mounted for a quick return to the top; the others follow the window.
  expect(shown.some((t) => /نقطة \d{3}/.test(t))).toBe(true);
  console.info(`points of sale rows mounted: ${first} at the top, ${later} after scrolling`);
});

describe('faults end readable, with the busy page gone', () => {
  test.each([
    ['an HTML 500 page', { status: 500, kind: 'html' }, 'لقد حدث خطأ ما'],
    ['cut-off JSON', { status: 200, kind: 'malformed' }, 'لقد حدث خطأ ما'],
    [
      'a refused request with its message',
      { status: 500, body: { message: 'الخدمة متوقفة' } },
      'الخدمة متوقفة',
    ],
    // The browser itself may try a dropped GET again, so every try is dropped.
    ['a dropped link', { kind: 'drop', count: 10 }, 'لا يوجد اتصال بالإنترنت'],
  ])('FAQ: %s', async (_, fault, message) => {
    // Twice: a failed call is repeated once after a fresh sign-in.
    await control.fault(paths.faq, { count: 2, ...fault });
    // The fault is in place before the page exists. A case's own count wins over the default of 2
    // because it is spread after it, which gives the dropped link its 10.
    await openRecordingCalls();
    await signIn(page);
    await openFromDrawer('الأسئلة شائعة', /\/faq$/);
    await alert(message).waitFor();
    await busyGone();
    // The message must stand in place of the list, with no entries beside it.
    expect(await page.getByText(wellFormedFaq[0]!.Q).count()).toBe(0);
    await title('الأسئلة الشائعة').waitFor();
  });

  test('points of sale: an answer of the wrong shape is an empty page without a message', async () => {
    // The answer is valid JSON with status 200, but `data` holds an object with an empty `groups`.
    // The screen is expected to treat that as nothing to list, not as a failure.
    await control.fault(paths.pos, { count: 1, status: 200, body: { data: { groups: [] } } });
    await openRecordingCalls();
    await signIn(page);
    await openFromDrawer('نقاط التوزيع', /\/pos$/);
    await page.getByTestId('directory-list').waitFor();
    await busyGone();
    // Gives a late message a second to appear, since a count of zero would otherwise pass too
    // early.
    await page.waitForTimeout(1000);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.locator('[data-testid="pos-row"]').count()).toBe(0);
  });

  test('customer service from the sign-in page: no answer within the time limit', async () => {
    // The answer is held for 35 seconds, longer than the app waits. The message gets up to 40
    // seconds to appear, which is why this test has a longer limit of its own.
    await control.latency(paths.customerService, 35_000);
    await openRecordingCalls();
    await page.waitForURL(/\/login$/);
    await page.getByRole('button', { name: 'خدمة العملاء' }).click();
    await title('خدمة العملاء').waitFor();
    await alert('لا يوجد اتصال بالإنترنت').waitFor({ timeout: 40_000 });
    await busyGone();
    await control.latency(paths.customerService, 0);
  }, 80_000);
});
