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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];

const WRAPPER =
  /RunTask|BlinkScheduler|ThreadController|SequenceManager|TaskQueue|mojo|SimpleWatcher/;

/** The renderer's main thread: the one with the most top-level tasks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'M' || e.name !== 'thread_name' || e.args?.name !== 'CrRendererMain') continue;
    const key = `${e.pid}:${e.tid}`;
    counts.set(key, events.filter((x) => x.pid === e.pid && x.tid === e.tid).length);
  }
  const best = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  if (!best) throw new Error('no renderer main thread in the trace');
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

const label = (e: TraceEvent) => {
  const url = e.args?.data?.url?.replace(/^.*\//, '');
  const fn = e.args?.data?.functionName;
  return [e.name, e.args?.data?.type, url, fn].filter(Boolean).join(' ');
};

/** Long tasks and time per kind of work, direct children of the top-level tasks. */
export function summarise(events: TraceEvent[]): string[] {
  const { pid, tid } = mainThread(events);
  const mine = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = mine.filter((e) => e.name === 'RunTask');
  const origin = tasks[0]?.ts ?? 0;
  const perKind = new Map<string, number>();
  const lines: string[] = [];
  let from = 0;
  for (const t of tasks) {
    const end = t.ts + t.dur!;
    while (from < mine.length && mine[from]!.ts < t.ts) from++;
    // Direct children only: an event inside another child is that child's time.
    const direct: TraceEvent[] = [];
    let openUntil = -1;
    for (let i = from; i < mine.length && mine[i]!.ts < end; i++) {
      const e = mine[i]!;
      // The scheduler's own wrappers say nothing: what runs inside them is the work.
      if (e === t || WRAPPER.test(e.name) || e.ts < openUntil) continue;
      direct.push(e);
      openUntil = e.ts + e.dur!;
    }
    for (const k of direct) perKind.set(k.name, (perKind.get(k.name) ?? 0) + k.dur! / 1000);
    if (t.dur! < 50_000) continue;
    lines.push(
      `long task at ${((t.ts - origin) / 1000).toFixed(0)} ms: ${(t.dur! / 1000).toFixed(0)} ms`,
    );
    for (const k of direct.sort((x, y) => y.dur! - x.dur!).slice(0, 6))
      lines.push(`    ${(k.dur! / 1000).toFixed(0)} ms ${label(k)}`);
  }
  const busy = tasks.reduce((n, t) => n + t.dur! / 1000, 0);
  lines.push(`main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks; by kind:`);
  for (const [kind, time] of [...perKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12))
    lines.push(`    ${time.toFixed(0)} ms ${kind}`);
  return lines;
}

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
