// The benchmark suite: one run of the web build against the simulator with latency L on every
// route, printing one line per figure with its target (see README, "Performance").
//   npm run bench          BENCH_LATENCY_MS=200 BENCH_RUNS=10 BENCH_THROTTLED_RUNS=5 BENCH_ROUNDS=20
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { demoAccounts } from '../operator/seed';
import { startOperator } from '../operator/server';
import { androidBundle } from './bench_android';
import { atMost, type Figure, verdict } from './bench_figures';
import { longSession } from './bench_heap';
import { interactionRound, worstOpening } from './bench_interaction';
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
import { firstVisitFormUsable, throttledColdStart, THROTTLING } from './bench_throttled';
import { buildBlank, measure } from './budget';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';

const L = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
/** The 1000-row list: its address-bar path and the simulator list that fills it. */
// The points of sale, opened from the drawer, with the simulator serving 1000 points.
const LIST_ITEM = 'نقاط التوزيع';
const ROW_SELECTOR = '[data-testid="pos-row"]';

const TARGETS = {
  firstLoad: 1.15,
  throttledColdStart: 1.2,
  formUsableS: 1.5,
  coldStart: 1.06,
  dashboard: 1.04,
  interactionMs: 100,
  heap: 1.15,
  domNodes: 1.0,
  android: 1.3,
  expired: 1.05,
  rows: 40,
};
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
    await waitForMarks(page, 'dashboard-ready', 1);
    const [mounted] = await markTimes(page, 'home-mounted');
    const [ready] = await markTimes(page, 'dashboard-ready');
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
    const [mounted] = await markTimes(page, 'home-mounted');
    const [ready] = await markTimes(page, 'dashboard-ready');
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

const ms = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function bench() {
  const [apiPort, servicesPort, webPort, blankPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const operator = await startOperator({ apiPort, servicesPort, testMode: true, quiet: true });
  await exportWeb('dist-bench', appEnv(operator.apiUrl, operator.servicesUrl));
  const blank = await buildBlank();
  const web = await serveStatic('dist-bench', webPort);
  const blankWeb = await serveStatic(blank.out, blankPort);
  const webUrl = `http://127.0.0.1:${webPort}`;
  const blankUrl = `http://127.0.0.1:${blankPort}`;
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  const figure = (f: Figure) => {
    figures.push(f);
    console.log(f.line);
  };
  try {
    const appSizes = measure('dist-bench');
    const blankSizes = measure(blank.out);
    const firstLoad = appSizes.firstLoad / blankSizes.firstLoad;

    const cost = await signInCost(operator.apiUrl);
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: L });
    const expired = await expiredToken(browser, operator.apiUrl, webUrl, cost);
    const page = await newPage(browser);
    await signIn(page, webUrl);

    const load = await reloads(page);
    const blankTimes = await blankFirstScreen(browser, blankUrl);
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: 0 });
    const rows = await rowsMounted(page, operator.apiUrl, webUrl);
    await page.context().close();

    // With no latency at the simulator: the emulated link is the latency.
    const throttled = await throttledColdStart(browser, newPage, webUrl, blankUrl, THROTTLED_RUNS);
    const formUsable = await firstVisitFormUsable(browser, newPage, webUrl, THROTTLED_RUNS);
    const steps = await interactionRound(browser, newPage, webUrl);
    const session = await longSession(browser, newPage, webUrl, ROUNDS);
    const android = await androidBundle();

    const dashboard = median(load.requestToReady) / (2 * L);
    const floor = 2 * L + median(blankTimes);
    const coldStart = median(load.startToReady) / floor;
    const signIns = Math.max(...expired.signIns);
    const worst = worstOpening(steps);
    const round1 = session.readings[0];
    const roundN = session.readings[session.readings.length - 1];

    console.log(`latency L = ${L} ms, ${RUNS} runs each; throttled: ${THROTTLED_RUNS} runs`);
    console.log(`  first dashboard request → figures (ms): ${ms(load.requestToReady)}`);
    console.log(`  mount → figures (ms): ${ms(load.mountToReady)}`);
    console.log(`  start → figures (ms): ${ms(load.startToReady)}`);
    console.log(`  blank start → first screen (ms): ${ms(blankTimes)}`);
    console.log(
      `  throttled (${THROTTLING.cpuRate}× CPU, ${THROTTLING.downKbps}/${THROTTLING.upKbps} kbps, ` +
        `${THROTTLING.rttMs} ms RTT, no simulator latency): start → figures (ms) ${ms(throttled.app)}; ` +
        `blank first screen (ms) ${ms(throttled.blank)}`,
    );
    console.log(
      `  throttled first visit, sign-in form usable (s): ${formUsable.map((t) => t.toFixed(2)).join(', ')}`,
    );
    for (const s of steps)
      console.log(
        `  ${s.kind} ${s.label}: ${s.worst ? `${s.worst.duration} ms (${s.worst.name})` : 'under 16 ms'}`,
      );
    console.log(
      `  long session, ${ROUNDS} rounds: JS heap ${kB(round1?.heap ?? 0)} → ${kB(roundN?.heap ?? 0)}, ` +
        `elements ${round1?.elements} → ${roundN?.elements}, renderer nodes ${round1?.nodes} → ` +
        `${roundN?.nodes} (${session.nodesRatio.toFixed(3)}), listeners ${round1?.listeners} → ${roundN?.listeners}`,
    );
    console.log(
      `  JS heap by round (kB): ${session.readings.map((r) => (r.heap / 1024).toFixed(0)).join(', ')}`,
    );
    if (session.split) {
      const [a, b] = session.split;
      console.log(
        `  heap snapshots, round 1 → ${ROUNDS}: compiled code ${kB(a.code)} → ${kB(b.code)}, ` +
          `everything else ${kB(a.rest)} → ${kB(b.rest)} (${(b.rest / a.rest).toFixed(3)})`,
      );
    }
    console.log(`  sign-ins per expired-token load: ${expired.signIns.join(', ')}`);
    console.log(
      `  expired-token floor 4·L + ${cost.toFixed(0)} ms (the simulator's own sign-in); ` +
        `over 4·L alone ${expired.plainRatio.toFixed(3)}`,
    );

    const r = (x: number) => x.toFixed(3);
    figure(
      atMost(
        'web first load',
        firstLoad,
        TARGETS.firstLoad,
        `web first load ratio ${r(firstLoad)} (${kB(appSizes.firstLoad)} vs ${kB(blankSizes.firstLoad)} gzip; target ≤ ${TARGETS.firstLoad})`,
      ),
    );
    figure(
      atMost(
        'throttled cold start',
        throttled.ratio,
        TARGETS.throttledColdStart,
        `throttled cold start ratio ${r(throttled.ratio)} (target ≤ ${TARGETS.throttledColdStart})`,
      ),
    );
    const usable = median(formUsable);
    figure(
      atMost(
        'first visit form usable',
        usable,
        TARGETS.formUsableS,
        `first visit form usable ${usable.toFixed(2)} s (target ≤ ${TARGETS.formUsableS} s)`,
      ),
    );
    figure(
      atMost(
        'cold start',
        coldStart,
        TARGETS.coldStart,
        `cold start ratio ${r(coldStart)} (target ≤ ${TARGETS.coldStart})`,
      ),
    );
    figure(
      atMost(
        'dashboard',
        dashboard,
        TARGETS.dashboard,
        `dashboard ratio ${r(dashboard)} (target ≤ ${TARGETS.dashboard})`,
      ),
    );
    const worstMs = worst ? worst.duration : 0;
    figure(
      atMost(
        'interaction',
        worstMs,
        TARGETS.interactionMs,
        worst
          ? `interaction worst ${worstMs} ms (${worst.kind} ${worst.label}; target ≤ ${TARGETS.interactionMs} ms)`
          : `interaction worst under 16 ms (no event reached the threshold; target ≤ ${TARGETS.interactionMs} ms)`,
      ),
    );
    figure(
      atMost(
        'heap',
        session.heapRatio,
        TARGETS.heap,
        `heap ratio ${r(session.heapRatio)} (round ${ROUNDS} over round 1; target ≤ ${TARGETS.heap})`,
      ),
    );
    figure(
      atMost(
        'dom nodes',
        session.domRatio,
        TARGETS.domNodes,
        `dom nodes ratio ${r(session.domRatio)} (round ${ROUNDS} over round 1; target ≤ ${TARGETS.domNodes})`,
      ),
    );
    figure(
      atMost(
        'android bundle',
        android.ratio,
        TARGETS.android,
        `android bundle ratio ${r(android.ratio)} (${kB(android.app)} vs ${kB(android.blank)} Hermes bytecode; target ≤ ${TARGETS.android})`,
      ),
    );
    figure({
      name: 'expired token',
      met: expired.ratio <= TARGETS.expired && expired.signIns.every((n) => n === 1),
      line: `expired-token ratio ${r(expired.ratio)}, sign-ins ${signIns} (target ≤ ${TARGETS.expired}, exactly 1)`,
    });
    const mounted = Number(rows.split(' ')[0]);
    figure(
      atMost(
        'rows mounted',
        mounted,
        TARGETS.rows,
        `rows mounted ${rows} (target ≤ ${TARGETS.rows})`,
      ),
    );
    for (const line of commitLines(load.commits)) console.log(line);
    console.log(verdict(figures));
    process.exitCode = figures.every((f) => f.met) ? 0 : 1;
  } finally {
    await browser.close();
    web.close();
    blankWeb.close();
    await operator.close();
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

void bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
