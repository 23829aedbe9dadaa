/*
 * The development server as `npm start` runs it: a subscriber's whole tour (sign-in, every
 * screen of the route table, every dialog) leaves no console error or warning, no page error
 * and no failed request. The tour only does what succeeds; what is excused is the simulator's
 * own seeded faults, each named below.
 */
import type { Browser, Page } from 'playwright-core';

import { demoVoucherCards } from '../operator/seed';
import { type RouteName, routeTable } from '../src/helpers/route_table';
import { type DevServer, startDevServer } from './dev_server';
import { control, launchBrowser, signIn, urls } from './harness';

let dev: DevServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;

beforeAll(async () => {
  [dev, browser] = await Promise.all([
    startDevServer(urls.api, urls.services),
    // The scanner gets chromium's test picture as its camera.
    launchBrowser(['--use-fake-device-for-media-stream']),
  ]);
  console.log(`dev server: web bundle built ${dev.bundledAfterMs} ms after the start`);
}, 360_000);

afterAll(async () => {
  await browser?.close();
  dev?.close();
});

beforeEach(async () => {
  await control.reset();
});

afterEach(async () => {
  await page?.context().close();
});

/**
 * Faults the simulator's demo data holds on purpose, which any host may send: an FAQ entry with a
 * numeric id (the app leaves it out and says so in its diagnostics) and a reward whose picture
 * the host does not have (a JSON 404, which chromium blocks as an image; the card shows our own).
 */
const seeded: readonly RegExp[] = [
  /^console warning: FAQ: element 5 skipped: Faq: id: expected string /,
  /^failed GET http:\/\/127\.0\.0\.1:\d+\/images\/rewards\/6\.svg: net::ERR_BLOCKED_BY_ORB$/,
  // Not the app's: some chromium builds' fake camera refuse the photo settings the camera library
  // tries on every track it opens, and the library says so in development builds only.
  /^console warning: Failed to apply constraints UnknownError: setPhotoOptions failed /,
];

/** Everything a developer would see flagged in the browser's console and network panel. */
function watch(p: Page): string[] {
  const trouble: string[] = [];
  p.on('console', (m) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    const at = m.location();
    trouble.push(`console ${m.type()}: ${m.text()} (${at.url}:${at.lineNumber})`);
  });
  p.on('pageerror', (e) => trouble.push(`page error: ${e.message}`));
  p.on('response', (r) => {
    if (r.status() >= 400) trouble.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  p.on('requestfailed', (r) => {
    const reason = r.failure()?.errorText ?? '';
    // A picture or chunk the page stopped wanting (it moved on) is not a fault.
    if (reason === 'net::ERR_ABORTED') return;
    trouble.push(`failed ${r.method()} ${r.url()}: ${reason}`);
  });
  return trouble;
}

type Step = (p: Page) => Promise<unknown>;

const button = (p: Page, name: string | RegExp) => p.getByRole('button', { name }).first();
const dialog = (p: Page) => p.getByRole('dialog');
const notice = (p: Page, text: string) =>
  p.getByRole('alert').filter({ hasText: text }).first().waitFor();
const fromDrawer =
  (item: string): Step =>
  async (p) => {
    await p.getByRole('button', { name: 'القائمة', exact: true }).click();
    await p.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: item }).click();
  };
const press =
  (name: string | RegExp): Step =>
  (p) =>
    button(p, name).click();

/** Confirms the open dialog with `action` and waits for the success notice. */
const confirmDialog = async (p: Page, action: string, success: string) => {
  await dialog(p).getByRole('button', { name: action, exact: true }).click();
  await notice(p, success);
  await dialog(p).waitFor({ state: 'detached' });
};

interface Visit {
  open: Step;
  ready: Step;
  /** The dialogs and actions of the screen, each one opened and finished. */
  use?: Step;
}

/** How the tour reaches each screen: typed by the route table, so a new screen needs a visit. */
const visits: Record<RouteName, Visit> = {
  '/login': {
    open: async () => undefined,
    ready: (p) => p.getByLabel('رقم العقد').waitFor(),
  },
  '/pos': {
    open: fromDrawer('نقاط التوزيع'),
    ready: (p) => p.getByText('طرابلس').first().waitFor(),
  },
  '/customer_service': {
    open: fromDrawer('خدمات المشتركين'),
    ready: (p) => p.getByRole('main').getByRole('button').first().waitFor(),
  },
  '/home': {
    open: async () => undefined,
    ready: (p) => p.getByTestId('quota-cell').waitFor(),
    use: async (p) => {
      await p.getByRole('button', { name: 'القائمة', exact: true }).click();
      const drawer = p.getByRole('dialog', { name: 'القائمة' });
      for (const theme of ['داكن', 'فاتح', 'حسب الجهاز']) {
        await drawer.getByRole('radio', { name: theme }).click();
      }
      await p.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
    },
  },
  '/profile': {
    open: fromDrawer('حسابي'),
    ready: (p) => p.getByText('20240101').first().waitFor(),
    use: async (p) => {
      await button(p, 'تغيير كلمة المرور').click();
      await dialog(p).getByLabel('كلمة المرور الحالية', { exact: true }).fill('ahmed-2026');
      await dialog(p).getByRole('button', { name: 'إلغاء', exact: true }).click();
      await dialog(p).waitFor({ state: 'detached' });
    },
  },
  '/faq': {
    open: fromDrawer('الأسئلة شائعة'),
    ready: (p) => p.getByText(/^كيف/).first().waitFor(),
  },
  topup: {
    open: press(/^تعبئة/),
    ready: (p) => p.getByLabel('ادخل رقم البطاقة').waitFor(),
    use: async (p) => {
      await button(p, 'مسح رمز البطاقة').click();
      await button(p, 'Cancel').click();
      await button(p, 'Cancel').waitFor({ state: 'detached' });
      await p.getByLabel('ادخل رقم البطاقة').fill(demoVoucherCards[0]!.number);
      await p.getByRole('button', { name: 'تعبئة', exact: true }).click();
      await notice(p, 'تمت تعبئة الكرت بنجاح');
    },
  },
  offers: {
    open: press('تغيير الباقة'),
    ready: (p) => p.getByRole('tab').first().waitFor(),
    use: async (p) => {
      await button(p, /^Fiber 50 /).click();
      await confirmDialog(p, 'تغيير', 'تمت العملية بنجاح');
    },
  },
  extend: {
    open: press('تمديد الصلاحية'),
    ready: (p) => p.getByText('7 DAYS').waitFor(),
    use: async (p) => {
      await button(p, /^7 DAYS/).click();
      await confirmDialog(p, 'تغيير', 'تمت العملية بنجاح');
    },
  },
  rewards: {
    open: press(/^العروض/),
    ready: (p) =>
      p
        .getByTestId(/^reward-card-/)
        .first()
        .waitFor(),
    use: async (p) => {
      await p.getByRole('button', { name: 'شهر', exact: true }).first().click();
      await confirmDialog(p, 'موافق', 'تم الحصول على العرض');
    },
  },
  history: {
    open: press(/^سجل/),
    ready: (p) => p.getByRole('tab').first().waitFor(),
    use: (p) => p.getByRole('tab').last().click(),
  },
  notifications: {
    open: press(/^رؤية/),
    ready: (p) => p.getByTestId('notification-card').first().waitFor(),
  },
};

async function backHome(p: Page): Promise<void> {
  if (/\/home$/.test(p.url())) return;
  await p.goBack();
  await p.waitForURL(/\/home$/);
}

test('sign-in, every screen and every dialog leave the console and the network clean', async () => {
  if (!dev || !browser) throw new Error('the dev server or the browser did not start');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  await context.grantPermissions(['camera'], { origin: dev.url });
  page = await context.newPage();
  const trouble = watch(page);
  await page.goto(dev.url);
  await visits['/login'].ready(page);
  await signIn(page);
  await visits['/home'].ready(page);
  await visits['/home'].use?.(page);
  for (const row of routeTable) {
    if (row.name === '/login' || row.name === '/home') continue;
    const visit = visits[row.name];
    await visit.open(page);
    await page.waitForURL(new RegExp(`/${row.path}$`));
    await visit.ready(page);
    await visit.use?.(page);
    await backHome(page);
  }
  // Late answers and chunks settle before the verdict.
  await page.waitForLoadState('networkidle');
  expect(trouble.filter((line) => !seeded.some((known) => known.test(line)))).toEqual([]);
}, 240_000);
