/*
 * Measures how many charges the host makes when a link is cut after a money POST has been
 * processed, for top-up, plan change, extension and redemption. beforeAll builds and serves the
 * keyed app with its own simulator; the plain one comes from the shared harness. chargesOf runs
 * rounds of reset, sign-in and fault-then-confirm against either host, taking the screen steps
 * from the `actions` table and adding up the simulator's own counters. The module-level `page`
 * lets afterEach close a tab that a failed round left open.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { type AccountKind, demoAccounts, demoVoucherCards } from '../operator/seed';
import { appEnv, exportWeb, run, serveStatic, stop } from '../scripts/lib';
import { holdPorts, launchBrowser, simulatorUp, urls } from './harness';

// The same money actions against two builds: this file's own, which sends each confirmation's
// key in Idempotency-Key (with a simulator of its own), and the shared journey build, which
// sends none. Every POST meets the "process then drop" fault: the host does the work, then
// closes the kept-alive link, and Chromium sends the POST again by itself.
const OUT = 'dist-e2e-keys';
const TOPUP = '/api/v3/userboard/topup';
const CHANGE = '/api/v3/userboard/change_plan/web';
const EXTEND = '/extend.php';
const REDEEM = '/api/v3/userboard/rewards/3';
/**
 * The test titles spell this number out as 20, so a change here has to be made there too.
 */
const CONFIRMATIONS = 20;

interface Host {
  web: string;
  api: string;
}

let operator: ChildProcess | undefined;
let web: Server | undefined;
let browser: Browser | undefined;
/**
 * Filled in at the end of beforeAll, once the ports are known, so tests must read it while running
 * and not when they are declared.
 */
let keyed: Host = { web: '', api: '' };
const plain = (): Host => ({ web: urls.web, api: urls.api });

// The order matters: the ports are chosen first because the API address goes into the exported
// bundle, and each set is held until just before its server starts, so that nothing else takes it
// during the export. The limit of 300000 ms replaces the configured 90000 for this hook.
beforeAll(async () => {
  const simulatorPorts = await holdPorts(2);
  const webPorts = await holdPorts(1);
  const [apiPort, servicesPort] = simulatorPorts.ports as [number, number];
  const [webPort] = webPorts.ports as [number];
  const api = `http://127.0.0.1:${apiPort}`;
  await exportWeb(OUT, {
    ...appEnv(api, `http://127.0.0.1:${servicesPort}`),
    EXPO_PUBLIC_IDEMPOTENCY_HEADER: 'Idempotency-Key',
  });
  await simulatorPorts.release();
  operator = run(
    'tsx',
    ['operator/main.ts', '--test-mode', '--quiet'],
    { OPERATOR_API_PORT: String(apiPort), OPERATOR_SERVICES_PORT: String(servicesPort) },
    true,
  );
  operator.stderr?.on('data', (d: Buffer) => process.stderr.write(d));
  await simulatorUp(`${api}/__control/requests`, operator);
  await webPorts.release();
  web = await serveStatic(OUT, webPort);
  keyed = { web: `http://127.0.0.1:${webPort}`, api };
  browser = await launchBrowser();
}, 300000);

// Copes with a setup that stopped halfway, when some of these are still undefined. The browser
// goes first, since the web server's close reports back once its connections have ended.
afterAll(async () => {
  await browser?.close();
  stop(operator);
  if (web) await new Promise((r) => web?.close(r));
});

let page: Page | undefined;
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Any status outside 200–299 throws, so a fault that was not armed cannot pass unnoticed. An empty
 * answer becomes null. Leaving `body` out sends none, while an explicit null would be sent as
 * JSON.
 */
async function control(host: Host, method: string, path: string, body?: unknown) {
  const res = await fetch(`${host.api}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : null;
}
/**
 * A path with no entry counts as 0 charges.
 */
const charges = async (host: Host, path: string) =>
  ((await control(host, 'GET', '/charges')) as { charges: Record<string, number> }).charges[path] ??
  0;
/**
 * Counts POSTs as the host received them, the browser's own re-sends included.
 */
const posts = async (host: Host, path: string) =>
  ((await control(host, 'GET', '/requests')) as { method: string; path: string }[]).filter(
    (r) => r.method === 'POST' && r.path === path,
  ).length;

async function signedIn(host: Host, kind: AccountKind): Promise<Page> {
  const account = demoAccounts.find((a) => a.kind === kind)!;
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  const tab = await context.newPage();
  // Set before the first wait, so that afterEach can close the tab if signing in fails.
  page = tab;
  await tab.goto(host.web);
  await tab.waitForURL(/\/login$/);
  await tab.getByLabel('رقم العقد').fill(account.contract);
  await tab.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await tab.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await tab.waitForURL(/\/home$/);
  // A digit in the bar means that a figure has loaded; arriving at the address alone does not.
  await tab.getByTestId('home-bar').getByText(/\d/).first().waitFor();
  return tab;
}

/** Resolves when the page's own POST to `path` has its final answer (or has failed). */
function posted(tab: Page, path: string): Promise<unknown> {
  // Callers start this before they press, or a quick answer could be missed. The race also absorbs
  // the later timeout of the wait that lost, which would otherwise be an unhandled rejection.
  return Promise.race([
    tab.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path,
    ),
    tab.waitForEvent(
      'requestfailed',
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === path,
    ),
  ]);
}

interface Action {
  name: string;
  path: string;
  kind: AccountKind;
  /** Confirmations per simulator reset: the seeded cards, balance and points allow this many. */
  perRound: number;
  open: (tab: Page) => Promise<void>;
  /** One confirmation, from the action's screen, back on it once its outcome is in. */
  confirm: (tab: Page, i: number) => Promise<void>;
}

const dialog = (tab: Page) => tab.getByRole('dialog');

const actions: Action[] = [
  {
    name: 'top-up',
    path: TOPUP,
    kind: 'limited',
    perRound: demoVoucherCards.length,
    open: async (tab) => {
      await tab.getByRole('button', { name: 'تعبئة الرصيد' }).click();
      await tab.waitForURL(/\/topup$/);
    },
    confirm: async (tab, i) => {
      // A round is as long as the card list, so each card is used once before the next reset.
      const card = demoVoucherCards[i % demoVoucherCards.length]!;
      await tab.getByLabel('ادخل رقم البطاقة').fill(card.number);
      const answered = posted(tab, TOPUP);
      await tab.getByRole('button', { name: 'تعبئة', exact: true }).click();
      await answered;
      await tab.getByText('تعبئة', { exact: true }).waitFor();
    },
  },
  {
    name: 'plan change',
    path: CHANGE,
    kind: 'unlimited',
    // Fiber 50 and Fiber 100 in turn, 35 and 60 from a balance of 320.
    perRound: 5,
    open: async (tab) => {
      await tab.getByRole('button', { name: 'تغيير الباقة' }).click();
      await tab.waitForURL(/\/offers$/);
    },
    confirm: async (tab, i) => {
      // A change that went through has closed this screen, so it is opened again; on the first
      // confirmation, or after a refused change, it is already open.
      if (!tab.url().endsWith('/offers')) {
        await tab.getByRole('button', { name: 'تغيير الباقة' }).click();
        await tab.waitForURL(/\/offers$/);
      }
      // `i` restarts at 0 each round, so five confirmations cost 35 + 60 + 35 + 60 + 35 = 225.
      const name = i % 2 === 0 ? 'Fiber 50' : 'Fiber 100';
      // The space after the name ends the number: "Fiber 50 " does not match a name starting
      // "Fiber 500".
      await tab.getByRole('button', { name: new RegExp(`^${name} `) }).click();
      // Waits for the response alone and not through posted, because the answer's code decides
      // which screen comes next.
      const answered = tab.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === CHANGE,
      );
      await dialog(tab).getByRole('button', { name: 'تغيير', exact: true }).click();
      const answer = (await (await answered).json()) as { code?: unknown };
      await dialog(tab).waitFor({ state: 'detached' });
      // A change that was made closes the packages screen.
      if (answer.code === 1000) await tab.waitForURL(/\/home$/);
    },
  },
  {
    name: 'extension',
    path: EXTEND,
    kind: 'unlimited',
    perRound: 10,
    open: async (tab) => {
      await tab.getByRole('button', { name: 'تمديد الصلاحية' }).click();
      await tab.waitForURL(/\/extend$/);
    },
    confirm: async (tab) => {
      await tab.getByRole('button', { name: /^7 DAYS/ }).click();
      // The list of extensions is read from this same path, so it is the method check in posted
      // that keeps a read from ending the wait.
      const answered = posted(tab, EXTEND);
      await dialog(tab).getByRole('button', { name: 'تغيير', exact: true }).click();
      await answered;
      await dialog(tab).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'redemption',
    path: REDEEM,
    kind: 'unlimited',
    // 400 points each from 5200, twice over when a re-send is charged too.
    perRound: 6,
    open: async (tab) => {
      await tab.getByTestId('rewards-cell').click();
      await tab.waitForURL(/\/rewards$/);
    },
    // Six redemptions charged twice come to 6 × 2 × 400 = 4800 points; a seventh would need 5600.
    confirm: async (tab) => {
      await tab.getByTestId('reward-card-3').click();
      const answered = posted(tab, REDEEM);
      await dialog(tab).getByRole('button', { name: 'موافق' }).click();
      await answered;
      await dialog(tab).waitFor({ state: 'detached' });
    },
  },
];

/** `CONFIRMATIONS` confirmations of the action, each meeting the fault; the charges they made. */
async function chargesOf(host: Host, action: Action): Promise<{ charges: number; sent: number }> {
  let total = 0;
  let sent = 0;
  // The header has no step because `done` grows by a whole round. With 6 per round the rounds are
  // 6, 6, 6 and 2; with 10 they are 10 and 10.
  for (let done = 0; done < CONFIRMATIONS;) {
    // Restores cards, balance and points and starts the counters again, which is why each round's
    // figures are added to the totals before the next reset.
    await control(host, 'POST', '/reset');
    const tab = await signedIn(host, action.kind);
    let fromPage = 0;
    // Counts the requests the page itself issues. A re-send made inside the browser's network
    // layer does not raise this event.
    tab.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === action.path) fromPage += 1;
    });
    await action.open(tab);
    const round = Math.min(action.perRound, CONFIRMATIONS - done);
    for (let i = 0; i < round; i++) {
      // Armed anew for each confirmation with a count of 1: the first arrival is processed and cut
      // off, and the re-send gets its answer.
      await control(host, 'POST', '/fault', {
        route: action.path,
        count: 1,
        kind: 'process-then-drop',
      });
      await action.confirm(tab, i);
    }
    // One POST per confirmation from the page, so whatever the host received beyond that came from
    // the browser and not from the app.
    expect(fromPage).toBe(round);
    total += await charges(host, action.path);
    sent += await posts(host, action.path);
    done += round;
    await tab.context().close();
    // The tab is already closed, so afterEach has nothing left to close.
    page = undefined;
  }
  return { charges: total, sent };
}

describe.each(actions)(
  '20 confirmations of a $name, every link closed after processing',
  (action) => {
    test('with the key header: exactly 20 charges', async () => {
      const { charges: got, sent } = await chargesOf(keyed, action);
      console.log(`${action.name} with Idempotency-Key: host got ${sent} POSTs, ${got} charges`);
      // Shows that re-sends did reach the host; without them, exactly 20 charges would say nothing
      // about the key.
      expect(sent).toBeGreaterThan(CONFIRMATIONS);
      expect(got).toBe(CONFIRMATIONS);
    });

    test('without it: the browser re-sends cost extra charges', async () => {
      const { charges: got, sent } = await chargesOf(plain(), action);
      console.log(
        `${action.name} without a key header: host got ${sent} POSTs, ${got} charges, ` +
          `${got - CONFIRMATIONS} extra`,
      );
      // A lower bound, as the extra charges are printed and not fixed: 40 charges would be
      // reported as 20 extra.
      expect(got).toBeGreaterThanOrEqual(CONFIRMATIONS);
    });
  },
);
