import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { control, dashboardReady, sharedBrowser, signIn, submitSignIn, urls } from './harness';

const browser = sharedBrowser();
let context: BrowserContext;
const SESSION_ENDED = 'انتهت الجلسة، الرجاء تسجيل الدخول مجددا';
const unlimited = demoAccounts.find((a) => a.kind === 'unlimited')!;

afterEach(async () => {
  await context?.close();
});

interface Sent {
  method: string;
  path: string;
  /** A bearer header, or a token in the address or the body. */
  token: boolean;
}

/** Every request the page sends to the operator's hosts, from now on. */
function recordCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(urls.api) && !url.startsWith(urls.services)) return;
    const token =
      request.headers().authorization !== undefined ||
      /[?&]token=/.test(url) ||
      /"token"/.test(request.postData() ?? '');
    sent.push({ method: request.method(), path: new URL(url).pathname, token });
  });
  return sent;
}

async function twoTabs(withoutBroadcast = false): Promise<[Page, Page]> {
  context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  if (withoutBroadcast) {
    // A browser without BroadcastChannel: the storage event must carry the news.
    await context.addInitScript('delete window.BroadcastChannel;');
  }
  const first = await context.newPage();
  await first.goto(urls.web);
  await signIn(first, 'limited');
  await dashboardReady(first);
  // The second tab starts on the session the first one stored.
  const second = await context.newPage();
  await second.goto(urls.web);
  await second.waitForURL(/\/home$/);
  await dashboardReady(second);
  return [first, second];
}

async function signOutIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByText('تسجيل الخروج').click();
  await page.waitForURL(/\/login$/);
}

describe('a session ends in every tab', () => {
  test.each([
    ['BroadcastChannel', false],
    ['the storage event', true],
  ])(
    'through %s: a sign-out in one tab sends the other to sign-in within a second',
    async (_, bare) => {
      const [first, second] = await twoTabs(bare);
      await signOutIn(first);
      await second.waitForURL(/\/login$/, { timeout: 1000 });
      await second.getByRole('alert').filter({ hasText: SESSION_ENDED }).waitFor();
      expect(await second.getByText('الحصة المتبقية').count()).toBe(0);
    },
  );

  test('a sign-in as another subscriber in one tab: the other never sends a request with either token', async () => {
    const [first, second] = await twoTabs();
    const fromSecond = recordCalls(second);
    const fromFirst = recordCalls(first);
    const before = (await control.requests()).length;

    await signOutIn(first);
    await second.waitForURL(/\/login$/, { timeout: 1000 });
    await submitSignIn(first, unlimited.contract, unlimited.password);
    await first.waitForURL(/\/home$/);
    await dashboardReady(first);
    // Every token dies: a tab still holding one would sign in again or repeat its calls now.
    await control.expireTokens();
    const renewed = first.waitForResponse(
      (r) => r.url().endsWith('/api/v3/customer/balance') && r.status() === 200,
    );
    await first.getByRole('button', { name: 'تحديث', exact: true }).click();
    await renewed;
    // A page the signed-out tab may open still asks without any token, the new one included.
    await second.getByRole('button', { name: 'نقاط التوزيع' }).click();
    await second.getByRole('heading', { name: 'نقاط التوزيع' }).waitFor();
    await second.waitForTimeout(1000);

    expect(await second.getByText('الحصة المتبقية').count()).toBe(0);
    expect(fromSecond.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v3/userboard/POS']);
    expect(fromSecond.filter((r) => r.token)).toEqual([]);
    // The operator saw no call of the second tab but that one.
    const logged = (await control.requests()).slice(before).map((r) => `${r.method} ${r.path}`);
    const sent = [...fromFirst, ...fromSecond].map((r) => `${r.method} ${r.path}`);
    expect(logged.sort()).toEqual(sent.sort());
    expect(fromFirst.filter((r) => r.path === '/api/v3/login')).toHaveLength(2);

    // The new subscriber's stored session survived the other tab's end.
    await first.reload();
    await first.waitForURL(/\/home$/);
    await dashboardReady(first);
  });
});
