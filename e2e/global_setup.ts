/*
 * Starts what the journeys need: a web build that already contains the simulator's addresses, the
 * simulator itself and a static server. The ports are chosen first because the export needs them.
 * The process handles go to `globalThis` for teardown, the URLs to `process.env` for the harness.
 */
import { appEnv, exportWeb, run, serveStatic } from '../scripts/lib';
import { holdPorts, simulatorUp } from './harness';

const OUT = 'dist-e2e';

export default async function globalSetup(): Promise<void> {
  const simulatorPorts = await holdPorts(2);
  const webPorts = await holdPorts(1);
  const [apiPort, servicesPort] = simulatorPorts.ports as [number, number];
  const [webPort] = webPorts.ports as [number];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;

  await exportWeb(OUT, appEnv(apiUrl, servicesUrl));

  // Given up only now, since the simulator must bind these same ports itself.
  await simulatorPorts.release();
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
  await simulatorUp(`${apiUrl}/__control/requests`, operator);
  await webPorts.release();
  const web = await serveStatic(OUT, webPort);

  Object.assign(globalThis, { __e2e: { operator, web } });
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_SERVICES_URL = servicesUrl;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;
}
