import { appEnv, exportWeb, freePort, run, serveStatic } from '../scripts/lib';

const OUT = 'dist-e2e';

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // Not up yet.
    }
    if (Date.now() > end) throw new Error(`simulator did not start: ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export default async function globalSetup(): Promise<void> {
  const [apiPort, servicesPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;

  await exportWeb(OUT, appEnv(apiUrl, servicesUrl));

  const operator = run(
    'tsx',
    ['operator/main.ts', '--test-mode'],
    {
      OPERATOR_API_PORT: String(apiPort),
      OPERATOR_SERVICES_PORT: String(servicesPort),
    },
    true,
  );
  operator.stderr?.on('data', (d: Buffer) => process.stderr.write(d));
  await waitFor(`${apiUrl}/__control/requests`, 30000);
  const web = await serveStatic(OUT, webPort);

  Object.assign(globalThis, { __e2e: { operator, web } });
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_SERVICES_URL = servicesUrl;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;
}
