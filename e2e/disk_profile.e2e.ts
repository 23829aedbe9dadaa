import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { browserArgs, chromiumPath } from '../scripts/browser';
import { control, dashboardReady, signIn, urls } from './harness';

/*
 * A browser profile of our own on disk: after a tour of every screen and a sign-out, no file of
 * it holds the token or anything the operator told about the subscriber.
 */

const limited = demoAccounts.find((a) => a.kind === 'limited')!;
// What the tour shows of this subscriber: history vouchers, profile e-mail and phones, a
// notification text. The contract number is kept on purpose until sign-out (the sign-in field)
// and is no canary.
const CANARIES = [
  limited.password,
  '773122901184',
  '550921347781',
  '660143829915',
  'ahmed@example.ly',
  '0912345601',
  '0922345601',
  'استهلكت أكثر من ثلث حصتك الشهرية.',
];
const PROBE = 'probe-written-by-the-journey-7f3a';

/** Every file below `dir` whose bytes hold `text` as UTF-8 or UTF-16 (how Chromium stores it). */
function filesHolding(dir: string, text: string): string[] {
  const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      let info;
      try {
        info = statSync(path);
      } catch {
        continue; // A lock or socket gone meanwhile.
      }
      if (info.isDirectory()) walk(path);
      else if (info.isFile()) {
        const bytes = readFileSync(path);
        if (needles.some((n) => bytes.includes(n))) found.push(path);
      }
    }
  };
  walk(dir);
  return found;
}

let profile: string;
let context: BrowserContext | undefined;

beforeEach(async () => {
  await control.reset();
  profile = mkdtempSync(join(tmpdir(), 'mytelvano-profile-'));
});
afterEach(async () => {
  await context?.close();
  context = undefined;
  rmSync(profile, { recursive: true, force: true });
});

async function visit(page: Page, path: string, seen: () => Promise<unknown>): Promise<void> {
  await page.goto(`${urls.web}/${path}`);
  await seen();
}

test('after every screen and a sign-out the profile holds neither the token nor the subscriber', async () => {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...browserArgs],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(urls.web);
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v3/login'));
  await signIn(page);
  const token = ((await (await answered).json()) as { token: string }).token;
  await dashboardReady(page);

  const heading = (name: string) => () => page.getByRole('heading', { name }).waitFor();
  await visit(page, 'profile', () => page.getByText('ahmed@example.ly').first().waitFor());
  await visit(page, 'notifications', () =>
    page.getByText('استهلكت أكثر من ثلث حصتك الشهرية.').first().waitFor(),
  );
  await visit(page, 'history', heading('سجل الخدمة'));
  for (const tab of ['OSN Streaming', 'Vistaro Streaming', 'العروض المفعلة']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  await page.getByText('660143829915').first().waitFor();
  for (const [path, title] of [
    ['topup', 'تعبئة الرصيد'],
    ['offers', 'اختيار الباقة'],
    ['extend', 'تمديد الصلاحية'],
    ['rewards', 'العروض'],
    ['faq', 'الأسئلة الشائعة'],
    ['customer_service', 'خدمة العملاء'],
    ['pos', 'نقاط التوزيع'],
  ] as const) {
    await visit(page, path, heading(title));
  }
  await visit(page, 'home', () => dashboardReady(page));
  await page.evaluate((probe) => localStorage.setItem('journey-probe', probe), PROBE);

  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByText('تسجيل الخروج').click();
  await page.waitForURL(/\/login$/);
  await context.close();
  context = undefined;

  // The search does reach what the browser wrote: the journey's own entry is found.
  expect(filesHolding(profile, PROBE).length).toBeGreaterThan(0);
  const left = [token, ...CANARIES].flatMap((c) =>
    filesHolding(profile, c).map((f) => `${c}: ${f}`),
  );
  expect(left).toEqual([]);
});
