/** Command line: npx tsx operator/main.ts [--test-mode] */
import { servicesPrefixOf, startOperator } from './server';

function port(name: string, raw: string | undefined, fallback: number): number {
  // A blank value counts as unset. Without this check Number('') would give 0, which passes the
  // range test below and makes the system pick a random free port.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${raw}"`);
  }
  return n;
}

function ttlMs(): number | undefined {
  const raw = process.env.OPERATOR_TOKEN_TTL_SECONDS;
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  // Number.isFinite refuses both NaN from unreadable text and "Infinity". The accepted value is in
  // seconds and may be fractional: "1.5" becomes 1500 ms.
  if (!Number.isFinite(n) || n <= 0) {
    throw new Error(`OPERATOR_TOKEN_TTL_SECONDS must be a positive number, got "${raw}"`);
  }
  return Math.round(n * 1000);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--test-mode' && a !== '--quiet');
  if (unknown.length > 0) throw new Error(`unknown argument ${unknown.join(' ')}`);
  const testMode = args.includes('--test-mode');
  // The settings are evaluated before startOperator is called, so a bad port or lifetime throws
  // while nothing is listening yet, and the catch at the bottom turns it into exit code 1.
  const running = await startOperator({
    apiPort: port('OPERATOR_API_PORT', process.env.OPERATOR_API_PORT, 8480),
    servicesPort: port('OPERATOR_SERVICES_PORT', process.env.OPERATOR_SERVICES_PORT, 8481),
    host: process.env.OPERATOR_HOST?.trim() || undefined,
    tokenTtlMs: ttlMs(),
    testMode,
    quiet: args.includes('--quiet'),
    servicesPrefix: servicesPrefixOf(process.env.OPERATOR_SERVICES_PREFIX),
  });
  console.log(
    `operator simulator api=${running.apiUrl} services=${running.servicesUrl}` +
      (testMode ? ' test-mode' : ''),
  );

  // Shared by both signal handlers, so a second Ctrl+C or a SIGTERM during shutdown does not call
  // close() again.
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`operator simulator: stop on ${signal} failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`operator simulator: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
