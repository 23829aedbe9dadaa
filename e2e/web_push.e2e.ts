import type { Server } from 'node:http';

import type { BrowserContext, Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { firstLoad } from '../scripts/first_load';
import { appEnv, exportWeb, freePort, serveStatic } from '../scripts/lib';
import { sharedBrowser, urls } from './harness';

// Web push with a build that has (made-up but well-formed) push settings. The message is
// delivered to the service worker through the DevTools protocol, as the push service would hand
// it over; the push service itself is not reachable from here.
const pushEnv = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyD-e2e-0000000000000000000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'selfcare-e2e',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '100000000001',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:100000000001:web:00000000000000000000e2',
  EXPO_PUBLIC_FIREBASE_VAPID_KEY:
    'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
};

const browser = sharedBrowser();
let server: Server;
let origin: string;
let context: BrowserContext;

beforeAll(async () => {
  await exportWeb('dist-e2e-push', { ...appEnv(urls.api, urls.services), ...pushEnv });
  const port = await freePort();
  server = await serveStatic('dist-e2e-push', port);
  origin = `http://127.0.0.1:${port}`;
}, 240000);
afterAll(async () => {
  await new Promise((r) => server?.close(r));
});

beforeEach(async () => {
  context = await browser().newContext({ locale: 'ar', viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['notifications'], { origin });
});
afterEach(async () => {
  await context?.close();
});

/** Opens the app and waits until its push worker is active. */
async function openWithWorker(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin);
  await page.waitForURL(/\/login$/);
  // Strings, so the test transform cannot rewrite what runs in the page.
  const scope = await page.evaluate('navigator.serviceWorker.ready.then((r) => r.scope)');
  expect(scope).toBe(`${origin}/`);
  return page;
}

/** The registration id of the worker, from the DevTools protocol. */
async function pushTarget(page: Page) {
  const cdp = await context.newCDPSession(page);
  const registrations = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
      const own = list.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registrations;
  return {
    deliver: (payload: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: `${origin}/`,
        registrationId,
        data: JSON.stringify(payload),
      }),
  };
}

/** Closes the app's page and waits until its worker no longer counts it among its windows. */
async function closeApp(app: Page): Promise<void> {
  await app.close();
  for (let i = 0; i < 50; i++) {
    const [worker] = context.serviceWorkers();
    if (worker === undefined) return;
    const windows = (await worker.evaluate(
      `self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((l) => l.length)`,
    )) as number;
    if (windows === 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * What the worker's registration shows now, asked of the worker itself: a page of the origin
 * opened to read it would be a window in front, to which the worker hands later messages.
 */
async function shownNotifications(): Promise<{ title: string; body: string; tag: string }[]> {
  const [worker] = context.serviceWorkers();
  if (worker === undefined) return [];
  return (await worker.evaluate(`self.registration.getNotifications()
    .then((list) => list.map((n) => ({ title: n.title, body: n.body, tag: n.tag })))`)) as {
    title: string;
    body: string;
    tag: string;
  }[];
}

async function waitForShown(count: number) {
  let shown: Awaited<ReturnType<typeof shownNotifications>> = [];
  for (let i = 0; i < 50 && shown.length < count; i++) {
    shown = await shownNotifications();
    if (shown.length < count) await new Promise((r) => setTimeout(r, 100));
  }
  return shown;
}

const fcm = (id: string, data: Record<string, string>, notification?: Record<string, string>) => ({
  data,
  from: pushEnv.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  fcmMessageId: id,
  ...(notification ? { notification } : {}),
});

test('firebase is in no file of a build without push settings, and only in a lazy chunk with them', () => {
  // dist-e2e is the journeys' own build, made without push settings.
  const without = firstLoad('dist-e2e');
  const withPush = firstLoad('dist-e2e-push');
  console.log(
    `first load: ${(without.firstLoadBytes / 1024).toFixed(1)} kB gzip without push settings, ` +
      `${(withPush.firstLoadBytes / 1024).toFixed(1)} kB with them`,
  );
  expect(without.firebaseFiles).toEqual([]);
  expect(withPush.firebaseFiles).toHaveLength(1);
  expect(withPush.firstLoadFiles).not.toContain(withPush.firebaseFiles[0]);
});

describe('web push', () => {
  test('a message delivered after the app was closed is shown with the data payload texts', async () => {
    const app = await openWithWorker();
    // A page of another origin keeps the protocol session; the app's page is closed.
    const holder = await context.newPage();
    const target = await pushTarget(holder);
    await closeApp(app);

    await target.deliver(
      fcm(
        'm-1',
        { title: 'تم شحن رصيدك', body: 'أضيف 10 د.ل إلى رصيدك.' },
        { title: 'غير مستعمل' },
      ),
    );
    const shown = await waitForShown(1);
    expect(shown).toEqual([
      { title: 'تم شحن رصيدك', body: 'أضيف 10 د.ل إلى رصيدك.', tag: 'push-m-1' },
    ]);
  });

  test('data-only messages replace each other; messages with a notification part do not', async () => {
    const app = await openWithWorker();
    const holder = await context.newPage();
    const target = await pushTarget(holder);
    await closeApp(app);

    await target.deliver(fcm('d-1', { title: 'الأول', body: 'أ' }));
    await target.deliver(fcm('d-2', { title: 'الثاني' }));
    await target.deliver(fcm('n-1', { title: 'ج', body: 'ج' }, {}));
    await target.deliver(fcm('n-2', { body: 'د' }, {}));
    const shown = await waitForShown(3);
    expect(shown.map(({ title, body }) => [title, body]).sort()).toEqual(
      [
        ['الثاني', ''],
        ['ج', 'ج'],
        ['', 'د'],
      ].sort(),
    );
  });

  test('while the app is in front the page shows the message with the Notification API', async () => {
    // Records what the page hands to the Notification API, and still shows it.
    await context.addInitScript(`(() => {
      const Real = window.Notification;
      const seen = [];
      window.__notifications = seen;
      function Recording(title, options) {
        seen.push({ title, body: options && options.body, tag: options && options.tag });
        return new Real(title, options);
      }
      Recording.prototype = Real.prototype;
      Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
      Recording.requestPermission = (...a) => Real.requestPermission(...a);
      window.Notification = Recording;
    })()`);
    const app = await openWithWorker();
    const target = await pushTarget(app);
    await target.deliver(fcm('f-1', { title: 'عرض خاص', body: 'نص العرض' }));
    await app.waitForFunction(
      () => (window as { __notifications?: unknown[] }).__notifications?.length === 1,
    );
    expect(
      await app.evaluate(() => (window as { __notifications?: unknown[] }).__notifications),
    ).toEqual([{ title: 'عرض خاص', body: 'نص العرض', tag: 'push-data-only' }]);
    // Shown by the page, not by the worker as well.
    expect(await shownNotifications()).toEqual([]);
  });

  test('the firebase SDK is fetched only once a stored session asks for the push token', async () => {
    const sdk: string[] = [];
    context.on('request', (r) => {
      if (/\/push_sdk-[^/]+\.js$/.test(r.url())) sdk.push(r.url());
    });
    const page = await openWithWorker();
    expect(sdk).toEqual([]);
    const a = demoAccounts.find((x) => x.kind === 'limited')!;
    await page.getByLabel('رقم العقد').fill(a.contract);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(a.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForURL(/\/home$/);
    // A fresh sign-in does not register; the next start with the stored session does.
    expect(sdk).toEqual([]);
    await page.reload();
    await page.waitForURL(/\/home$/);
    await page.waitForFunction(() => performance.getEntriesByName('dashboard-ready').length > 0);
    for (let i = 0; i < 50 && sdk.length === 0; i++) await new Promise((r) => setTimeout(r, 100));
    expect(sdk).toHaveLength(1);
  });
});
