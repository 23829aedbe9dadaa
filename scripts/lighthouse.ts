// Lighthouse (mobile, simulated throttling) on the demo's first page, built and served as the
// demo does, next to the simulator on loopback. Prints performance, accessibility, best
// practices and LCP; then performance and total blocking time of the dashboard reached by a
// reload with a stored session. CHROMIUM_PATH picks the browser (else Debian's `chromium`).
//   npm run lighthouse            LIGHTHOUSE_JSON=report.json LIGHTHOUSE_RUNS=5 npm run lighthouse
import { writeFileSync } from 'node:fs';

import { startOperator } from '../operator/server';
import { atLeast, atMost, type Figure, verdict } from './bench_figures';
import { browserArgs, chromiumPath } from './browser';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';
import { DASHBOARD_TARGETS, dashboardFlags, signInThrough } from './lighthouse_dashboard';

/** What must hold on the first page. */
export const TARGETS = { performance: 90, accessibility: 100, bestPractices: 100, lcpMs: 2500 };

/**
 * Starts a browser of its own for one audit and returns the Lighthouse result. `prepare` gets the
 * debugging port before the audit, so it can leave state, such as a signed-in session, in the same
 * browser.
 */
async function audit(
  url: string,
  prepare?: (port: number) => Promise<void>,
  flags: { disableStorageReset?: boolean } = {},
) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...browserArgs],
  });
  // From here on a failing `prepare` or audit still ends in the kill below, so no browser is left
  // running.
  try {
    await prepare?.(chrome.port);
    // Lighthouse clears the site's storage before loading unless disableStorageReset is set, which
    // would drop a session stored by `prepare`. The flags are spread first, so the fixed options
    // below win.
    const result = await lighthouse(url, {
      ...flags,
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('lighthouse returned nothing');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/**
 * Scores run from 0 to 100; the two times are in milliseconds.
 */
type Figures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
};

/**
 * Picks the figures out of a report. A missing time becomes NaN and not 0, since 0 would read as a
 * perfect result.
 */
function figuresOf(lhr: Awaited<ReturnType<typeof audit>>): Figures {
  // Lighthouse scores run from 0 to 1, so 0.93 becomes 93. A category that is missing or couldn't
  // be scored counts as 0.
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. 95, 88, 91 gives 91; an even count such as
 * 90, 94 gives the mean, 92. The list must not be empty, which main ensures by doing at least one
 * run.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main() {
  // Simulated figures move with the machine's load, so several runs are summed up by their median.
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 1);
  const [apiPort, servicesPort, webPort] = [await freePort(), await freePort(), await freePort()];
  // Started before the export, because its two addresses are built into the app, and kept up until
  // the audits end, because the audited pages talk to it.
  const operator = await startOperator({ apiPort, servicesPort, quiet: true });
  try {
    // LIGHTHOUSE_DIST audits an export made beforehand (for trying changes quickly).
    const dist = process.env.LIGHTHOUSE_DIST ?? 'dist-lighthouse';
    if (!process.env.LIGHTHOUSE_DIST)
      await exportWeb(dist, appEnv(operator.apiUrl, operator.servicesUrl));
    const web = await serveStatic(dist, webPort);
    try {
      const all: Figures[] = [];
      // `runs` is at least 1: zero, a negative number or a word in LIGHTHOUSE_RUNS gives a single
      // run.
      for (let i = 0; i < runs; i++) {
        const lhr = await audit(`http://127.0.0.1:${webPort}/`);
        // Each run overwrites the file, so it ends up holding the last first-page report.
        // Dashboard reports are not written.
        if (process.env.LIGHTHOUSE_JSON)
          writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
        for (const warning of lhr.runWarnings) console.log(`warning: ${warning}`);
        const f = figuresOf(lhr);
        all.push(f);
        if (runs > 1)
          console.log(
            `run ${i + 1}: ${f.performance} / ${f.accessibility} / ${f.bestPractices}, LCP ${(f.lcpMs / 1000).toFixed(2)} s`,
          );
      }
      // Each median is taken on its own, so the five figures need not come from the same run.
      const figures: Figures = {
        performance: median(all.map((f) => f.performance)),
        accessibility: median(all.map((f) => f.accessibility)),
        bestPractices: median(all.map((f) => f.bestPractices)),
        lcpMs: median(all.map((f) => f.lcpMs)),
        tbtMs: median(all.map((f) => f.tbtMs)),
      };
      if (runs > 1) console.log(`median of ${runs}:`);
      console.log(`performance ${figures.performance}`);
      console.log(`accessibility ${figures.accessibility}`);
      console.log(`best practices ${figures.bestPractices}`);
      console.log(`LCP ${(figures.lcpMs / 1000).toFixed(2)} s`);
      // The dashboard audits run while this list is being built, after the first page's figures
      // are printed and while both servers are still up.
      const checks = [
        atLeast('performance', figures.performance, TARGETS.performance),
        atLeast('accessibility', figures.accessibility, TARGETS.accessibility),
        atLeast('best practices', figures.bestPractices, TARGETS.bestPractices),
        atMost('LCP', figures.lcpMs, TARGETS.lcpMs),
        ...(await dashboardRuns(webPort, runs)),
      ];
      console.log(verdict(checks));
      // Sets the code without exiting at once, so the `finally` blocks below still close the web
      // server and the simulator.
      process.exitCode = checks.every((c) => c.met) ? 0 : 1;
    } finally {
      web.close();
    }
  } finally {
    await operator.close();
  }
}

/** The dashboard after a reload with a stored session: its targets hold in every run. */
async function dashboardRuns(webPort: number, runs: number): Promise<Figure[]> {
  const webUrl = `http://127.0.0.1:${webPort}`;
  const all: Figures[] = [];
  for (let i = 0; i < runs; i++) {
    // Every run gets a new browser and so signs in again before `/home` is audited.
    const lhr = await audit(
      `${webUrl}/home`,
      (port) => signInThrough(port, webUrl),
      dashboardFlags,
    );
    // If the session didn't hold, the app may move to another page, and the figures would describe
    // that one. Failing here keeps them out of the verdict.
    if (lhr.finalDisplayedUrl !== `${webUrl}/home`)
      throw new Error(`the dashboard audit ended on ${lhr.finalDisplayedUrl}`);
    const f = figuresOf(lhr);
    all.push(f);
    console.log(
      `dashboard run ${i + 1}: performance ${f.performance}, total blocking time ${f.tbtMs.toFixed(0)} ms, LCP ${(f.lcpMs / 1000).toFixed(2)} s`,
    );
  }
  // The worst run decides, not the median: with 92, 88 and 95 the check gets 88, though the
  // printed median is 92. Blocking time likewise uses its highest value.
  const lowest = Math.min(...all.map((f) => f.performance));
  const longest = Math.max(...all.map((f) => f.tbtMs));
  // The medians are for the reader; the checks returned below use the extremes.
  console.log(
    `dashboard (reload with a stored session): performance ${median(all.map((f) => f.performance))}, ` +
      `total blocking time ${median(all.map((f) => f.tbtMs)).toFixed(0)} ms (medians of ${runs}; ` +
      `every run: performance ≥ ${DASHBOARD_TARGETS.performance}, lowest ${lowest}; ` +
      `total blocking time ≤ ${DASHBOARD_TARGETS.totalBlockingMs} ms, highest ${longest.toFixed(0)} ms)`,
  );
  return [
    atLeast('dashboard performance', lowest, DASHBOARD_TARGETS.performance),
    atMost('dashboard total blocking time', longest, DASHBOARD_TARGETS.totalBlockingMs),
  ];
}

// Reached when a build, server or audit throws, as opposed to a missed target, which main reports
// through the exit code. The `finally` blocks have run by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
