// Runs the operator simulator and the Expo dev server for the web, pointed at it.
import { demoAccounts } from '../operator/seed';
import { startOperator } from '../operator/server';
import { appEnv, exited, run, stop } from './lib';

async function mainStart() {
  const apiPort = Number(process.env.OPERATOR_API_PORT ?? 8480);
  const servicesPort = Number(process.env.OPERATOR_SERVICES_PORT ?? 8481);
  // Awaited before Expo is started, because the two URLs it returns go into Expo's environment
  // below.
  const operator = await startOperator({ apiPort, servicesPort });
  console.log(`operator simulator: API ${operator.apiUrl}, services ${operator.servicesUrl}`);
  console.log('demo sign-ins (contract / password):');
  for (const a of demoAccounts) console.log(`  ${a.contract} / ${a.password}  (${a.kind})`);

  const expo = run('expo', ['start', '--web'], appEnv(operator.apiUrl, operator.servicesUrl));
  // Both signals and Expo's own exit lead to shutdown, and stopping Expo can bring the exit
  // handler round again. The flag lets only the first call through, so its code is the one passed
  // to process.exit.
  let stopping = false;
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stop(expo);
    await operator.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  // If Expo ends by itself, the simulator is closed too.
  void exited(expo).then((code) => shutdown(code));
}

void mainStart().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
