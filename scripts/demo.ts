// Builds the static web export, serves it on 8482 next to the simulator, and prints the sign-ins.
import { demoAccounts, demoVouchers } from '../operator/seed';
import { startOperator } from '../operator/server';
import { appEnv, exportWeb, serveStatic } from './lib';

/**
 * Runs the demo in one pass: the ports fix the two operator addresses, the web export is built
 * with them, and only then do the simulator and the static server start. Both stay up until a
 * signal closes them.
 */
async function mainDemo() {
  const apiPort = Number(process.env.OPERATOR_API_PORT ?? 8480);
  const servicesPort = Number(process.env.OPERATOR_SERVICES_PORT ?? 8481);
  const webPort = Number(process.env.DEMO_WEB_PORT ?? 8482);
  // Worked out before the simulator runs, because the export below needs the addresses first; the
  // simulator must then listen on these same ports or the built app calls the wrong place.
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const servicesUrl = `http://127.0.0.1:${servicesPort}`;

  console.log('building the web app…');
  await exportWeb('dist-demo', appEnv(apiUrl, servicesUrl));
  const operator = await startOperator({ apiPort, servicesPort });
  const web = await serveStatic('dist-demo', webPort);

  console.log(`\nMyTelvano demo: http://127.0.0.1:${webPort}`);
  console.log(`operator simulator: API ${operator.apiUrl}, services ${operator.servicesUrl}`);
  console.log('demo sign-ins (contract / password):');
  for (const a of demoAccounts)
    console.log(`  ${a.contract} / ${a.password}  (${a.kind}, ${a.name})`);
  console.log(`top-up vouchers: ${demoVouchers.slice(0, 5).join(', ')}`);
  console.log('Ctrl-C stops everything.');

  // A signal handler replaces Node's default exit, so the process has to end itself once the
  // simulator has closed.
  const shutdown = async () => {
    web.close();
    await operator.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

void mainDemo().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
