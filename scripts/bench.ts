// The benchmark suite: one run of the web build against the simulator with latency L on every
// route, printing one line per figure with its target (see README, "Performance").
//   npm run bench          BENCH_LATENCY_MS=200 BENCH_RUNS=10 BENCH_THROTTLED_RUNS=5 BENCH_ROUNDS=20
//   BENCH_ONLY=taps        the interaction round and the long session only (for iterating on them)
//   BENCH_ONLY=dashboard   the reloads with a stored session only: the dashboard figure
//   BENCH_ONLY=cold        the start path only: the reloads with a stored session (cold start,
//                          dashboard, throttled cold start) and the throttled first visit
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { startOperator } from '../operator/server';
import { marks } from '../src/helpers/route_table';
import { androidBundle } from './bench_android';
import { type Figure, verdict } from './bench_figures';
import { longSession } from './bench_heap';
import { interactionRound } from './bench_interaction';
import {
  control,
  DASHBOARD_PATHS,
  LOGIN_PATH,
  markTimes,
  median,
  requestLog,
  signIn,
  waitForMarks,
} from './bench_lib';
import {
  coldDetails,
  coldFigures,
  dashboardFigures,
  formUsableFigure,
  report,
  tapDetails,
  tapFigures,
} from './bench_report';
import { firstVisitFormUsable, throttledColdStart } from './bench_throttled';
import { launchBrowser } from './browser';
import { buildBlank, measure } from './budget';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';

const L = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const ONLY = process.env.BENCH_ONLY;
/** The 1000-row list: its address-bar path and the simulator list that fills it. */
// The points of sale, opened from the drawer, with the simulator serving 1000 points.
const LIST_ITEM = 'نقاط التوزيع';
const ROW_SELECTOR = '[data-testid="pos-row"]';

const VIEWPORT = { width: 390, height: 844 };
const probe = readFileSync(join(__dirname, 'home_commits_probe.js'), 'utf8');

interface Commit {
  t: number;
  text: string;
  reason: string;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  await context.addInitScript(probe);
  return context.newPage();
}

/**
 * A page without the commit probe, for the long session: the probe keeps a record of every home
 * commit and turns on React's developer-tools path, both of which grow the heap per round in a
 * way no subscriber's browser does.
 */
async function plainPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  return context.newPage();
}

/** Start of the first of the dashboard's requests, from the page's resource timing. */
function firstDashboardRequest(page: Page): Promise<number> {
  return page.evaluate(
    (paths) =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => paths.includes(new URL(e.name).pathname))
          .map((e) => e.startTime),
      ),
    DASHBOARD_PATHS,
  );
}

/**
 * Reloads with the stored session: mount → figures, first dashboard request → figures, and
 * navigation start → figures.
 */
async function reloads(page: Page) {
  const mountToReady: number[] = [];
  const requestToReady: number[] = [];
  const startToReady: number[] = [];
  let commits: Commit[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await waitForMarks(page, marks.dashboardReady, 1);
    const [mounted] = await markTimes(page, marks.homeMounted);
    const [ready] = await markTimes(page, marks.dashboardReady);
    const requested = await firstDashboardRequest(page);
    if (!Number.isFinite(requested)) throw new Error('no dashboard request in the resource timing');
    mountToReady.push(ready! - mounted!);
    requestToReady.push(ready! - requested);
    startToReady.push(ready!);
    if (i === 0) {
      // Commits that follow the figures (late answers, fades) still belong to the load.
      await page.waitForTimeout(4 * L);
      commits = await page.evaluate(
        () => (window as unknown as { __homeCommits: Commit[] }).__homeCommits,
      );
    }
  }
  return { mountToReady, requestToReady, startToReady, commits };
}

async function blankFirstScreen(browser: Browser, url: string): Promise<number[]> {
  const page = await newPage(browser);
  const times: number[] = [];
  await page.goto(url);
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await waitForMarks(page, 'first-screen', 1);
    times.push((await markTimes(page, 'first-screen'))[0]!);
  }
  await page.context().close();
  return times;
}

/**
 * The simulator's own time for one sign-in (the password hash check), with no latency added:
 * median of a few, measured from Node. No client can take it off the expired-token load.
 */
async function signInCost(apiUrl: string): Promise<number> {
  const account = demoAccounts.find((a) => a.kind === 'limited')!;
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    const res = await fetch(`${apiUrl}${LOGIN_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: account.contract, password: account.password }),
    });
    await res.text();
    if (!res.ok) throw new Error(`sign-in for the cost figure: ${res.status}`);
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * The dashboard load of a tab that holds the credentials while its token is dead at the
 * simulator: the token is expired the moment the sign-in answer arrives, so every request of
 * the load that follows meets a 401 (the latency gives the control call a head start of L).
 * The web keeps the password in the tab's memory only, so a reload could not re-sign-in.
 */
async function expiredToken(browser: Browser, apiUrl: string, webUrl: string, cost: number) {
  const ratios: number[] = [];
  const plain: number[] = [];
  const signIns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await newPage(browser);
    await control(apiUrl, 'DELETE', '/requests');
    let expiring: Promise<unknown> | null = null;
    page.on('response', (response) => {
      // Only the subscriber's sign-in: the re-sign-in's token must stay good.
      if (expiring === null && new URL(response.url()).pathname === LOGIN_PATH)
        expiring = control(apiUrl, 'POST', '/expire-tokens');
    });
    await signIn(page, webUrl);
    await expiring;
    const [mounted] = await markTimes(page, marks.homeMounted);
    const [ready] = await markTimes(page, marks.dashboardReady);
    ratios.push((ready! - mounted!) / (4 * L + cost));
    plain.push((ready! - mounted!) / (4 * L));
    // The subscriber's own sign-in is not a re-sign-in.
    signIns.push((await requestLog(apiUrl)).filter((r) => r.path === LOGIN_PATH).length - 1);
    await page.context().close();
  }
  return { ratio: median(ratios), plainRatio: median(plain), signIns };
}

async function rowsMounted(page: Page, apiUrl: string, webUrl: string): Promise<string> {
  await control(apiUrl, 'POST', '/points-of-sale', { points: 1000 });
  try {
    // The page is signed in already: a fresh load opens the dashboard.
    await page.goto(webUrl);
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('dialog', { name: 'القائمة' })
      .getByRole('button', { name: LIST_ITEM })
      .click();
    await page.waitForURL(/\/pos$/);
    await page.locator(ROW_SELECTOR).first().waitFor({ timeout: 15000 });
  } finally {
    await control(apiUrl, 'POST', '/points-of-sale', { points: 0 });
  }
  // Rows (group headers and points) in the page once the list has settled.
  await page.waitForTimeout(1500);
  return `${await page.locator(ROW_SELECTOR).count()} of 1000`;
}

function commitLines(commits: Commit[]): string[] {
  const distinct = new Set(commits.map((c) => c.text)).size;
  const lines = [`home commits ${commits.length} (distinct states ${distinct})`];
  let previous: string | null = null;
  commits.forEach((c, i) => {
    const same = previous !== null && c.text === previous;
    lines.push(
      `  commit ${i + 1} at ${c.t.toFixed(0)} ms: ${c.reason}${same ? ', nothing new shown' : ''}`,
    );
    previous = c.text;
  });
  return lines;
}

/** What every suite runs against: the simulator, the app's export and one browser. */
interface Stage {
  operator: Awaited<ReturnType<typeof startOperator>>;
  browser: Browser;
  webUrl: string;
  /** The blank Expo build's export, served, for the suites that compare with it. */
  blank: { out: string; url: string } | null;
}

/** Sets the stage up, runs a suite on it, prints the verdict of its figures and clears up. */
async function onStage(withBlank: boolean, suite: (stage: Stage) => Promise<Figure[]>) {
  const [apiPort, servicesPort, webPort, blankPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const operator = await startOperator({ apiPort, servicesPort, testMode: true, quiet: true });
  await exportWeb('dist-bench', appEnv(operator.apiUrl, operator.servicesUrl));
  const blankBuild = withBlank ? await buildBlank() : null;
  const web = await serveStatic('dist-bench', webPort);
  const blankWeb = blankBuild === null ? null : await serveStatic(blankBuild.out, blankPort);
  const browser = await launchBrowser();
  try {
    const figures = await suite({
      operator,
      browser,
      webUrl: `http://127.0.0.1:${webPort}`,
      blank: blankBuild && { out: blankBuild.out, url: `http://127.0.0.1:${blankPort}` },
    });
    console.log(verdict(figures));
    process.exitCode = figures.every((f) => f.met) ? 0 : 1;
  } finally {
    await browser.close();
    web.close();
    blankWeb?.close();
    await operator.close();
    if (blankBuild !== null) rmSync(blankBuild.dir, { recursive: true, force: true });
  }
}

function printed(figures: Figure[]): Figure[] {
  for (const f of figures) console.log(f.line);
  return figures;
}

/** The stored session's reloads at latency L, the home commits printed after them. */
async function storedSessionReloads({ operator, browser, webUrl }: Stage) {
  await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: L });
  const page = await newPage(browser);
  await signIn(page, webUrl);
  return { page, load: await reloads(page) };
}

/** The interaction and heap figures alone: no latency, no blank build. */
const benchTaps = () =>
  onStage(false, async ({ browser, webUrl }) => {
    const steps = await interactionRound(browser, newPage, webUrl);
    const session = await longSession(browser, plainPage, webUrl, ROUNDS);
    tapDetails(steps, session, ROUNDS);
    return printed(tapFigures(steps, session, ROUNDS));
  });

/** The dashboard figure alone: the reloads with a stored session, no blank build. */
const benchDashboard = () =>
  onStage(false, async (stage) => {
    const { load } = await storedSessionReloads(stage);
    const figures = printed(dashboardFigures(L, RUNS, load));
    for (const line of commitLines(load.commits)) console.log(line);
    return figures;
  });

/** The start path's figures alone: the stored session's reloads, plain and throttled, and the
 * throttled first visit. */
const benchCold = () =>
  onStage(true, async (stage) => {
    const { browser, webUrl, operator } = stage;
    const blank = stage.blank!;
    const { page, load } = await storedSessionReloads(stage);
    const blankTimes = await blankFirstScreen(browser, blank.url);
    await page.context().close();
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: 0 });
    const throttled = await throttledColdStart(browser, newPage, webUrl, blank.url, THROTTLED_RUNS);
    const formUsable = await firstVisitFormUsable(browser, newPage, webUrl, THROTTLED_RUNS);
    coldDetails({ L, RUNS, THROTTLED_RUNS, load, blankTimes, throttled });
    const figures = printed([
      ...coldFigures({ L, load, blankTimes, throttled }),
      formUsableFigure(formUsable),
    ]);
    for (const line of commitLines(load.commits)) console.log(line);
    return figures;
  });

/** Every figure. */
const bench = () =>
  onStage(true, async ({ operator, browser, webUrl, blank }) => {
    const appSizes = measure('dist-bench');
    const blankSizes = measure(blank!.out);

    const cost = await signInCost(operator.apiUrl);
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: L });
    const expired = await expiredToken(browser, operator.apiUrl, webUrl, cost);
    const page = await newPage(browser);
    await signIn(page, webUrl);

    const load = await reloads(page);
    const blankTimes = await blankFirstScreen(browser, blank!.url);
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: 0 });
    const rows = await rowsMounted(page, operator.apiUrl, webUrl);
    await page.context().close();

    // With no latency at the simulator: the emulated link is the latency.
    const throttled = await throttledColdStart(
      browser,
      newPage,
      webUrl,
      blank!.url,
      THROTTLED_RUNS,
    );
    const formUsable = await firstVisitFormUsable(browser, newPage, webUrl, THROTTLED_RUNS);
    const steps = await interactionRound(browser, newPage, webUrl);
    const session = await longSession(browser, plainPage, webUrl, ROUNDS);
    const android = await androidBundle();

    const figures = report({
      L,
      RUNS,
      THROTTLED_RUNS,
      ROUNDS,
      appSizes,
      blankSizes,
      load,
      blankTimes,
      throttled,
      formUsable,
      steps,
      session,
      android,
      expired,
      cost,
      rows,
    });
    for (const line of commitLines(load.commits)) console.log(line);
    return figures;
  });

const SUITES: Record<string, () => Promise<void>> = {
  taps: benchTaps,
  dashboard: benchDashboard,
  cold: benchCold,
};
if (ONLY !== undefined && !(ONLY in SUITES))
  throw new Error(`BENCH_ONLY: ${Object.keys(SUITES).join(', ')} or unset, not ${ONLY}`);
void (ONLY === undefined ? bench() : SUITES[ONLY]!()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
