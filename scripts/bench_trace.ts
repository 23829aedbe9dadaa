// What the main thread does during one of the benchmark's moments, from a Chromium trace: the
// long tasks (50 ms or more) and what each is made of, and the time per kind of work.
//   npx tsx scripts/bench_trace.ts reload first-visit open:pos
// reload: the throttled reload with a stored session; first-visit: the throttled first visit up
// to the sign-in form; open:<step>: the tour at 4× CPU, tracing that step's tap.
// TRACE_JSON=file keeps the last trace (it opens in the DevTools performance panel).
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { startOperator } from '../operator/server';
import { signIn, waitForMarks } from './bench_lib';
import { throttle } from './bench_throttled';
import { tour } from './bench_tour';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';
import { summarise, type TraceEvent } from './trace_summary';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];

async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<string[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await run();
  const buffer = await browser.stopTracing();
  if (process.env.TRACE_JSON) writeFileSync(process.env.TRACE_JSON, buffer);
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return summarise(parsed.traceEvents);
}

/** Traces one moment in a new context; `open:<step>` traces that step of the tour. */
async function moment(browser: Browser, webUrl: string, name: string): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' });
  const page = await context.newPage();
  try {
    if (name === 'reload') {
      await signIn(page, webUrl);
      await throttle(page);
      return await traced(browser, page, async () => {
        await page.reload();
        await waitForMarks(page, 'dashboard-ready', 1);
      });
    }
    if (name === 'first-visit') {
      await throttle(page);
      return await traced(browser, page, async () => {
        await page.goto(webUrl);
        await page.locator('input[aria-label="رقم العقد"]').waitFor({ timeout: 30000 });
        await page.waitForTimeout(300);
      });
    }
    const stepLabel = name.startsWith('open:') ? name.slice('open:'.length) : null;
    const steps = tour();
    const at = steps.findIndex((s) => s.label === stepLabel);
    if (at < 0)
      throw new Error(
        `usage: reload | first-visit | open:<step> (${steps.map((s) => s.label).join(', ')})`,
      );
    await signIn(page, webUrl);
    await page.waitForTimeout(1500);
    await throttle(page, false);
    for (const step of steps.slice(0, at)) {
      await step.act(page);
      await step.ready(page);
    }
    await page.waitForTimeout(500);
    return await traced(browser, page, async () => {
      await steps[at]!.act(page);
      await steps[at]!.ready(page);
      await page.waitForTimeout(300);
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const moments = process.argv.slice(2);
  if (moments.length === 0)
    throw new Error('usage: bench_trace.ts reload | first-visit | open:<step> …');
  const [apiPort, servicesPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const operator = await startOperator({ apiPort, servicesPort, testMode: true, quiet: true });
  await exportWeb('dist-trace', appEnv(operator.apiUrl, operator.servicesUrl));
  const web = await serveStatic('dist-trace', webPort);
  const browser = await launchBrowser();
  try {
    for (const name of moments) {
      console.log(`== ${name}`);
      for (const line of await moment(browser, `http://127.0.0.1:${webPort}`, name))
        console.log(line);
    }
  } finally {
    await browser.close();
    web.close();
    await operator.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
