// Measures, in the browser, the home screen's mount to its package figures, with latency L on
// every route of the simulator. Prints the median of 10 runs, the floor 2·L and their ratio.
import { launchBrowser } from '../e2e/harness';
import { demoAccounts } from '../operator/seed';
import { startOperator } from '../operator/server';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';

/**
 * Compared for equality with the path of each logged request, so a path must be spelled here as
 * the simulator logs it. The check at the end of the bench expects five matches per load, so
 * adding or removing an entry means changing that number too.
 */
const DASHBOARD_PATHS = [
  '/api/v3/customer/balance',
  '/api/v3/userboard/service_status',
  '/api/v3/userboard/rewards',
  '/points',
  '/api/v3/userboard/service_details',
];

/**
 * Any status outside 2xx throws, so a latency or a log reset that was refused stops the run
 * instead of leaving figures measured under other conditions.
 */
async function control(apiUrl: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${apiUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  // Read as text because an empty answer would make res.json() throw; it becomes null here.
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

/**
 * Sorts a copy, since sort works in place and the caller still prints the times in run order. An
 * even count averages the middle pair: 250, 210, 230, 220 gives (220 + 230) / 2 = 225.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

async function bench() {
  const latency = Number(process.env.BENCH_LATENCY_MS ?? process.argv[2] ?? 200);
  const runs = Number(process.env.BENCH_RUNS ?? 10);
  const [apiPort, servicesPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const operator = await startOperator({ apiPort, servicesPort, testMode: true, quiet: true });
  // Exported after the operator has started, because the app's environment is built from the
  // operator's two addresses.
  await exportWeb('dist-bench', appEnv(operator.apiUrl, operator.servicesUrl));
  const web = await serveStatic('dist-bench', webPort);
  const browser = await launchBrowser();
  const account = demoAccounts.find((a) => a.kind === 'limited')!;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${webPort}`);
    await page.getByLabel('رقم العقد').fill(account.contract);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.waitForURL(/\/home$/);
    await page.waitForFunction(() => performance.getEntriesByName('dashboard-ready').length > 0);

    // Set only once the first dashboard is complete, so signing in is not slowed. The same L on
    // every route is what lets the floor be written as 2·L.
    await control(operator.apiUrl, 'POST', '/latency', { route: '*', ms: latency });
    const times: number[] = [];
    const requestCounts: number[] = [];
    for (let i = 0; i < runs; i++) {
      // Emptied before each reload, so the log read afterwards holds this load's requests and not
      // those of the run before.
      await control(operator.apiUrl, 'DELETE', '/requests');
      // A reload starts at home with the stored token and runs one dashboard load.
      await page.reload();
      // The reload starts a new performance timeline, so a mark left by the previous load cannot
      // end this wait early.
      await page.waitForFunction(
        () => performance.getEntriesByName('dashboard-ready').length > 0,
        undefined,
        { timeout: 30000 },
      );
      // Both marks count from the same navigation start, so the difference leaves out the page's
      // boot: mounted at 180 and ready at 600 gives 420 ms.
      const ms = await page.evaluate(() => {
        const [mounted] = performance.getEntriesByName('home-mounted');
        const [ready] = performance.getEntriesByName('dashboard-ready');
        return ready!.startTime - mounted!.startTime;
      });
      times.push(ms);
      const log = (await control(operator.apiUrl, 'GET', '/requests')) as { path: string }[];
      requestCounts.push(log.filter((r) => DASHBOARD_PATHS.includes(r.path)).length);
    }
    const med = median(times);
    // With L = 200 the floor is 400 ms: a median of 460 gives 1.15 and passes the limit of 1.2,
    // while 490 gives 1.225 and does not.
    const floor = 2 * latency;
    const ratio = med / floor;
    console.log(`latency L = ${latency} ms, ${runs} runs`);
    console.log(`runs (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(`dashboard requests per load: ${requestCounts.join(', ')}`);
    console.log(`median ${med.toFixed(1)} ms, floor 2·L ${floor} ms, ratio ${ratio.toFixed(3)}`);
    // A good median is not enough: one load with more or fewer than five dashboard requests fails
    // the run.
    const ok = ratio <= 1.2 && requestCounts.every((n) => n === 5);
    console.log(ok ? 'within budget' : 'OVER BUDGET');
    // Sets the code without exiting, so the finally block still gets to close the browser and the
    // servers.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    web.close();
    await operator.close();
  }
}

// Exits at once, so that handles still open after a failure cannot keep the process running.
void bench().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
