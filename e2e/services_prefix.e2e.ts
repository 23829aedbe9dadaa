/*
 * Builds the app with a services address that has a path, runs an operator simulator answering
 * under that same path, and checks that the dashboard still gets its figures. The setup picks the
 * ports first, because the addresses go into the build, then starts the simulator, the static
 * server and the browser. Their handles live in module variables so that the teardown can undo
 * whatever was started. The one test signs in, reads the screen and then compares it with the
 * simulator's request log.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { appEnv, exportWeb, run, serveStatic, stop } from '../scripts/lib';
import { closePageAfterEach, holdPorts, launchBrowser, simulatorUp } from './harness';

// A deployment that serves the services scripts from a folder of its host: a build of its own
// and a simulator answering under the same path.
const OUT = 'dist-e2e-prefix';
const PREFIX = '/services';

let operator: ChildProcess | undefined;
let web: Server | undefined;
let browser: Browser | undefined;
let webUrl = '';
let apiUrl = '';

beforeAll(async () => {
  // The ports are held while the build runs so that nothing else takes them, and each set is
  // released just before the server that binds it starts.
  const simulatorPorts = await holdPorts(2);
  const webPorts = await holdPorts(1);
  const [apiPort, servicesPort] = simulatorPorts.ports as [number, number];
  const [webPort] = webPorts.ports as [number];
  apiUrl = `http://127.0.0.1:${apiPort}`;
  const servicesUrl = `http://127.0.0.1:${servicesPort}${PREFIX}`;
  await exportWeb(OUT, appEnv(apiUrl, servicesUrl));
  await simulatorPorts.release();
  operator = run(
    'tsx',
    ['operator/main.ts', '--test-mode'],
    {
      OPERATOR_API_PORT: String(apiPort),
      OPERATOR_SERVICES_PORT: String(servicesPort),
      OPERATOR_SERVICES_PREFIX: PREFIX,
    },
    true,
  );
  operator.stderr?.on('data', (d: Buffer) => process.stderr.write(d));
  await simulatorUp(`${apiUrl}/__control/requests`, operator);
  await webPorts.release();
  web = await serveStatic(OUT, webPort);
  webUrl = `http://127.0.0.1:${webPort}`;
  browser = await launchBrowser();
}, 240000);

afterAll(async () => {
  // A setup that failed halfway leaves the later handles undefined, and the cleanup must still get
  // through. The browser goes first because a server's `close` calls back only when its
  // connections have ended.
  await browser?.close();
  stop(operator);
  if (web) await new Promise((r) => web?.close(r));
});

let page: Page | undefined;
closePageAfterEach(() => page);

test('with the services host under "/services" the dashboard shows points and package figures', async () => {
  const limited = demoAccounts.find((a) => a.kind === 'limited')!;
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar',
  });
  const tab = await context.newPage();
  // Stored as soon as the tab exists, so the closing hook finds it even when a later step fails.
  page = tab;
  await tab.goto(webUrl);
  await tab.waitForURL(/\/login$/);
  await tab.getByLabel('رقم العقد').fill(limited.contract);
  await tab.getByLabel('كلمة المرور', { exact: true }).fill(limited.password);
  await tab.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await tab.waitForURL(/\/home$/);
  await tab.getByText('63.00').waitFor();
  await tab.getByText(/من\s+100 GB/).waitFor();
  await tab.getByRole('button', { name: 'نقاطي 1850' }).waitFor();
  // The dashboard offers this button when one of its calls fails, so none of them may have.
  expect(await tab.getByRole('button', { name: 'إعادة المحاولة' }).count()).toBe(0);

  const log = (await (await fetch(`${apiUrl}/__control/requests`)).json()) as {
    host: string;
    path: string;
    status: number;
  }[];
  // The path is logged with its prefix, which shows the call really went through the folder and
  // was answered there.
  expect(log).toContainEqual(
    expect.objectContaining({ host: 'services', path: '/services/points', status: 200 }),
  );
  // The package figures must come from a single request, not one for each part of the screen that
  // shows them.
  expect(log.filter((r) => r.path === '/api/v3/userboard/service_details')).toHaveLength(1);
});
