/*
 * Drives the top-up page in a real browser against the simulated operator, with card numbers typed
 * in or read by a camera from a QR code. openIn makes a fresh context, starts recording the page's
 * console and traffic, and loads the app; signInAndOpenTopup then takes it to the top-up page.
 * Tests judge the outcome by the notices shown, the requests the page sent and the operator's own
 * log. The module-level page and context are shared state: the locator helpers read page when they
 * are called, and afterEach closes context.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { demoVoucherCards } from '../operator/seed';
import { writeQrVideo } from '../scripts/make_qr_video';
import {
  accessibilityViolations,
  control,
  dashboardReady,
  launchBrowser,
  screenshot,
  sharedBrowser,
  signIn,
  urls,
} from './harness';

/** A top-up that was sent and got no readable answer may have been credited. */
const UNKNOWN = 'تعذر تأكيد نتيجة العملية، تم تحديث رصيدك';
/**
 * One path with three uses: it picks top-ups out of the page's traffic, filters the operator's
 * log, and names the call that latency and faults apply to.
 */
const TOPUP = '/api/v3/userboard/topup';
// The notice bar's colours as the browser reports them.
const RED = 'rgb(198, 40, 40)';
const browser = sharedBrowser();
let page: Page;
let context: BrowserContext | undefined;
/**
 * nth tells cards of equal value apart: card(10) is the first ten-value card in the seed, card(10,
 * 1) the second. A pair the seed lacks gives undefined, which fails at .number.
 */
const card = (value: number, nth = 0) => demoVoucherCards.filter((c) => c.value === value)[nth]!;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before openIn sets a new context does not close the old one
  // again.
  context = undefined;
});

/** Everything the page wrote to its console, its addresses and its stores, for canary checks. */
interface Trail {
  console: string[];
  addresses: string[];
  topups: string[];
}

/**
 * Listeners hear only later events, so this has to run before goto for the first load to be
 * recorded. The arrays keep filling after the return; a check sees what has arrived by then.
 */
function follow(p: Page): Trail {
  const trail: Trail = { console: [], addresses: [], topups: [] };
  p.on('console', (m) => trail.console.push(m.text()));
  p.on('pageerror', (e) => trail.console.push(String(e)));
  p.on('request', (r) => {
    trail.addresses.push(r.url());
    if (r.method() === 'POST' && new URL(r.url()).pathname === TOPUP) trail.topups.push(r.url());
  });
  return trail;
}

// A string, so the test transform cannot rewrite what runs in the page.
const DUMP_STORES = `(async () => {
  const out = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
  const text = (v) => {
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      return Array.from(new Uint8Array(v.buffer ?? v)).join(',');
    }
    try { return JSON.stringify(v); } catch { return String(v); }
  };
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise((ok, fail) => {
      const r = indexedDB.open(name);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    for (const store of db.objectStoreNames) {
      const all = await new Promise((ok) => {
        const r = db.transaction(store).objectStore(store).getAll();
        r.onsuccess = () => ok(r.result);
      });
      out.push(store + ':' + all.map(text).join(';'));
    }
    db.close();
  }
  out.push(document.cookie);
  return out.join('\\n');
})()`;

/**
 * Request bodies are not recorded, so the number the top-up itself sends does not count as a
 * trace. DUMP_STORES evaluates to a promise, which evaluate awaits.
 */
async function expectNoTrace(p: Page, trail: Trail, secret: string) {
  expect(trail.console.filter((line) => line.includes(secret))).toEqual([]);
  expect(trail.addresses.filter((address) => address.includes(secret))).toEqual([]);
  expect((await p.evaluate(DUMP_STORES)) as string).not.toContain(secret);
}

async function openIn(b: Browser, permissions: string[] = []): Promise<{ p: Page; trail: Trail }> {
  context = await b.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  // Granted before the page exists, so no prompt holds up a scan. With the default empty list the
  // camera stays ungranted, which the refused-camera test relies on.
  if (permissions.length > 0) await context.grantPermissions(permissions, { origin: urls.web });
  const p = await context.newPage();
  const trail = follow(p);
  await p.goto(urls.web);
  return { p, trail };
}

async function signInAndOpenTopup(p: Page) {
  await signIn(p, 'limited');
  await dashboardReady(p);
  // Pins the starting balance that later sums build on: 85.50 + 20 = 105.50 for a typed card,
  // 85.50 + 100 = 185.50 for the scanned one.
  await p.getByText('85.50').waitFor();
  await p.getByRole('button', { name: 'تعبئة الرصيد' }).click();
  await p.waitForURL(/\/topup$/);
}

const field = () => page.getByLabel('ادخل رقم البطاقة');
/**
 * Role names match by substring unless exact, and the dashboard's own top-up button has a longer
 * name that contains this one.
 */
const topupButton = () => page.getByRole('button', { name: 'تعبئة', exact: true });
/**
 * The default for p is read at each call, so it follows the latest assignment to page. hasText
 * matches part of the notice, so a single word is enough to find one.
 */
const alert = (text: string, p: Page = page) => p.getByRole('alert').filter({ hasText: text });
/**
 * Counts over the whole log with no baseline, so exact expectations such as 1 or 0 need a log that
 * starts empty for the test.
 */
const topupsSent = async () => (await control.requests()).filter((r) => r.path === TOPUP).length;

async function backToDashboard(p: Page) {
  await p.getByRole('button', { name: 'رجوع' }).click();
  await p.waitForURL(/\/home$/);
}

/**
 * first() is needed because evaluate fails when a locator matches more than one element, and the
 * same notice may be on the page twice.
 */
async function noticeColour(p: Page, text: string): Promise<string> {
  return alert(text, p)
    .first()
    .getByTestId('notice-bar-surface')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Top-ups the page itself sent (a browser's own resend on a dropped link is not one). */
const sentByPage = (trail: Trail) => trail.topups.length;

describe('typed top-up', () => {
  let trail: Trail;
  beforeEach(async () => {
    // The parentheses make this an assignment to the outer page and trail rather than a block. The
    // locator helpers work only once page is set.
    ({ p: page, trail } = await openIn(browser()));
    await signInAndOpenTopup(page);
  });

  test('a fresh card: green notice, and the dashboard reports the raised balance', async () => {
    const canary = card(20).number;
    await field().fill(canary);
    await topupButton().click();
    await alert('تمت تعبئة الكرت بنجاح').waitFor();
    await screenshot(page, 'topup-done');
    await backToDashboard(page);
    await page.getByText('105.50').waitFor();
    await expectNoTrace(page, trail, canary);
  });

  test('a field refused for Arabic-Indic digits is accessible', async () => {
    // The same digits in Western form, 48102391556701, are a card number of the usual shape, so
    // the script of the digits is what gets refused here.
    await field().fill('٤٨١٠٢٣٩١٥٥٦٧٠١');
    await topupButton().click();
    await page.getByText('رجاء ادخال رقم بطاقة صحيح').waitFor();
    await screenshot(page, 'topup-refused-digits');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('the keyboard alone: Tab to the field, type, Enter tops up', async () => {
    await field().focus();
    await page.keyboard.type(card(10).number);
    await page.keyboard.press('Enter');
    await alert('تمت تعبئة الكرت بنجاح').waitFor();
    expect(await topupsSent()).toBe(1);
  });

  test.each([0, 600])('a double click sends one request (latency %i ms)', async (ms) => {
    await control.latency(TOPUP, ms);
    await field().fill(card(10, 1).number);
    await topupButton().dblclick();
    // Only the 600 ms run leaves the spinner up long enough to wait for; at 0 ms the answer may
    // already be in.
    if (ms > 0) {
      // And a third press while the answer is still awaited.
      await page.getByRole('progressbar', { name: 'جار التحميل' }).waitFor();
      await topupButton().click();
    }
    await alert('تمت تعبئة الكرت بنجاح').waitFor();
    // Leaves time for a stray second request and its answer to show: 300 ms in the fast run, 900
    // ms in the slow one.
    await page.waitForTimeout(ms + 300);
    expect(await topupsSent()).toBe(1);
    expect(sentByPage(trail)).toBe(1);
    // A second top-up with the same card would be answered as already used, so this notice would
    // betray it even after the success.
    expect(await alert('تم استخدام هذه البطاقة مسبقاً').count()).toBe(0);
  });

  // Chromium itself resends a request when a reused connection closes without an answer, as
  // often as it holds idle connections, so the dropped link is armed for every try; the page
  // still sends one request.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['an HTML 500 page', { count: 1, kind: 'html', status: 500 }, UNKNOWN],
    ['malformed JSON', { count: 1, kind: 'malformed', status: 500 }, UNKNOWN],
    ['a 200 of the wrong shape', { count: 1, status: 200, body: { code: '1000' } }, UNKNOWN],
    ['a dropped connection', { count: 20, kind: 'drop' }, UNKNOWN],
    ['a JSON 500', { count: 1, status: 500, body: { message: 'خطأ في الخادم' } }, 'خطأ في الخادم'],
  ])('%s ends readable, sent once, the button free again', async (_, fault, message) => {
    await control.fault(TOPUP, fault);
    await field().fill(card(50).number);
    await topupButton().click();
    if (message !== null) await alert(message).waitFor();
    // The label is looked for inside the button, so this waits until it has replaced the progress
    // indicator.
    await topupButton().getByText('تعبئة').waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(sentByPage(trail)).toBe(1);
    // Matches the success notice by its first word. The UNKNOWN text holds a shorter, similar word
    // but not this one, so it does not trip the check.
    expect(await alert('تمت').count()).toBe(0);
    await backToDashboard(page);
    await page.getByText('85.50').waitFor();
  });

  test('a time-out ends as a failure, not an endless spinner, and is not sent again', async () => {
    // The app has to give up before these 33 s are over; otherwise the card would be accepted and
    // the UNKNOWN notice would not come. The 80 s limit on the test leaves room for sign-in
    // besides the 40 s wait.
    await control.latency(TOPUP, 33000);
    await field().fill(card(50, 1).number);
    await topupButton().click();
    await page.getByRole('progressbar', { name: 'جار التحميل' }).waitFor();
    await alert(UNKNOWN).waitFor({ timeout: 40000 });
    await topupButton().getByText('تعبئة').waitFor();
    expect(sentByPage(trail)).toBe(1);
    expect(await topupsSent()).toBe(1);
  }, 80000);
});

/** A browser whose camera plays the given y4m video, or Chromium's own test pattern. */
function launchWithCamera(video?: string): Promise<Browser> {
  // The first flag replaces the camera and the second chooses its picture. Neither grants
  // permission, which stays a matter for each context.
  return launchBrowser([
    '--use-fake-device-for-media-stream',
    ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
  ]);
}

describe('scanning with a camera', () => {
  // The video is fixed by a launch flag, so each picture needs a browser of its own. Contexts are
  // still made anew for each test.
  let withCard: Browser;
  let withLink: Browser;
  let withoutCode: Browser;
  let dir: string;
  const scanned = card(100);
  // Carries a real card number in its query, so the test also shows that digits are not picked out
  // of an address and sent.
  const link = `https://pay.example/topup?card=${card(200).number}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qr-'));
    const video = join(dir, 'card.y4m');
    writeQrVideo(scanned.number, video);
    const linkVideo = join(dir, 'link.y4m');
    writeQrVideo(link, linkVideo);
    [withCard, withLink, withoutCode] = await Promise.all([
      launchWithCamera(video),
      launchWithCamera(linkVideo),
      launchWithCamera(),
    ]);
  });
  afterAll(async () => {
    // The optional calls cover a launch that failed in beforeAll. The browsers close first because
    // they play the video files that are deleted next.
    await Promise.all([withCard?.close(), withLink?.close(), withoutCode?.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  test('the card read from its QR code tops up at once, and leaves no trace', async () => {
    const { p, trail } = await openIn(withCard, ['camera']);
    // field() and the default of alert() look at the shared page, so each camera test must hand
    // its own page over before using them.
    page = p;
    await signInAndOpenTopup(p);
    await p.getByRole('button', { name: 'مسح رمز البطاقة' }).click();
    await alert('تمت تعبئة الكرت بنجاح', p).waitFor({ timeout: 20000 });
    expect(await p.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    expect(await field().inputValue()).toBe(scanned.number);
    expect(await topupsSent()).toBe(1);
    // The decoder came from the app's own origin.
    const decoder = trail.addresses.filter((a) => a.endsWith('.wasm'));
    // Comparing the whole list checks both the origin and that the decoder was requested once.
    expect(decoder).toEqual([`${urls.web}/zxing_reader.wasm`]);
    await backToDashboard(p);
    await p.getByText('185.50').waitFor();
    await expectNoTrace(p, trail, scanned.number);
  });

  test('a QR code holding an address fills the field and shows the rule; nothing is sent', async () => {
    const { p } = await openIn(withLink, ['camera']);
    page = p;
    await signInAndOpenTopup(p);
    await p.getByRole('button', { name: 'مسح رمز البطاقة' }).click();
    await p.getByText('رجاء ادخال رقم بطاقة صحيح').waitFor({ timeout: 20000 });
    expect(await field().inputValue()).toBe(link);
    expect(await topupsSent()).toBe(0);
  });

  test('the scanner page: line, Cancel and Flash, accessible; Cancel changes nothing', async () => {
    const { p } = await openIn(withoutCode, ['camera']);
    page = p;
    await signInAndOpenTopup(p);
    // A value too short to be a card, typed first so that the end of the test can tell an
    // untouched field from a cleared or overwritten one.
    await field().fill('77');
    await p.getByRole('button', { name: 'مسح رمز البطاقة' }).click();
    const flash = p.getByRole('switch', { name: 'Flash' });
    await flash.waitFor();
    await flash.click();
    expect(await flash.getAttribute('aria-checked')).toBe('true');
    expect(await accessibilityViolations(p)).toEqual([]);
    await screenshot(p, 'topup-scanner');
    await p.getByRole('button', { name: 'Cancel' }).click();
    // Without waiting for the first scanner to go, the later wait for Cancel could be met by the
    // old button instead of the reopened one.
    await p.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
    // From the keyboard: the scan action opens it again, Escape closes it like Cancel.
    await p.getByRole('button', { name: 'مسح رمز البطاقة' }).focus();
    await p.keyboard.press('Enter');
    await p.getByRole('button', { name: 'Cancel' }).waitFor();
    await p.keyboard.press('Escape');
    await p.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'detached' });
    expect(await field().inputValue()).toBe('77');
    expect(await topupsSent()).toBe(0);
    expect(await alert('لقد حدث خطأ ما', p).count()).toBe(0);
  });

  test('with the camera refused, the red notice shows and nothing is sent', async () => {
    // Same browser as the previous test but without the permission: the grant belonged to that
    // test's context and ended with it.
    const { p } = await openIn(withoutCode);
    page = p;
    await signInAndOpenTopup(p);
    await p.getByRole('button', { name: 'مسح رمز البطاقة' }).click();
    await alert('لقد حدث خطأ ما', p).waitFor();
    expect(await noticeColour(p, 'لقد حدث خطأ ما')).toBe(RED);
    expect(await p.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    expect(await topupsSent()).toBe(0);
  });
});
