/** @jest-environment node */
import { demoAccounts } from '../../operator/seed';
import { startOperator } from '../../operator/server';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { HomeProvider } from '../providers/home_provider';
import { ProviderRegistry } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';
import { AuthApi, storeSession } from '../requests/auth';
import { overrideSettings } from '../settings';
import { expectConsole, requestLine } from '../testing/console_guard';
import { installNodeFetch } from '../testing/http_server';

// The requests these tests make write their diagnostic lines; those are expected.
expectConsole('info', requestLine);

// The app against the real simulator: a stored session whose token the operator has expired.
let operator: Awaited<ReturnType<typeof startOperator>>;
/**
 * Replaced before each test and kept here so that a test can read or alter the stored credentials
 * behind the app's back.
 */
let services: MemoryPlatform;
const account = demoAccounts.find((a) => a.kind === 'limited')!;

/**
 * Goes straight through fetch rather than the app's request layer, so steering the simulator never
 * involves the stored token.
 */
async function control(path: string, method = 'POST') {
  await fetch(`${operator.apiUrl}/__control${path}`, { method });
}

// Port 0 lets the system pick free ports, so the addresses exist only once the operator has
// started; the settings are overridden after that.
beforeAll(async () => {
  installNodeFetch();
  operator = await startOperator({ apiPort: 0, servicesPort: 0, testMode: true, quiet: true });
  overrideSettings({ ApiBaseUrl: operator.apiUrl, ServicesBaseUrl: operator.servicesUrl });
});
afterAll(() => operator.close());

// The order matters: the simulator is reset and a fresh platform put in place before the sign-in,
// so the session is stored in the services this test will read.
beforeEach(async () => {
  await control('/reset');
  services = memoryPlatform();
  setPlatform(services);
  const answer = await AuthApi.login(account.contract, account.password);
  await storeSession(
    (answer.kind === 'ok' ? (answer.json as { token: string }) : { token: '' }).token,
    account.contract,
    account.password,
  );
  // Empties the request log last, so the sign-in made just above does not count towards the single
  // one the first test expects.
  await control('/requests', 'DELETE');
});

/**
 * Loads through a new registry, so no provider state carries over between tests. The service
 * details may still be loading when getAllResponses resolves, hence the poll of busy every 10 ms;
 * a failed home load skips the wait.
 */
async function loadDashboard() {
  const registry = new ProviderRegistry().register(HomeProvider).register(ServiceProvider);
  const home = registry.get(HomeProvider);
  const service = registry.get(ServiceProvider);
  await home.getAllResponses(registry);
  // The details follow the service status, when it arrived.
  while (!home.isFailed && service.busy) await new Promise((r) => setTimeout(r, 10));
  return { home, service };
}

test('an expired token is renewed once, silently, and the dashboard loads', async () => {
  // Read before the expiry, so the last check can show that the renewal also replaced the token in
  // the credential store.
  const before = await services.credentials.get('token');
  await control('/expire-tokens');
  const { home, service } = await loadDashboard();
  expect(home.isFailed).toBe(false);
  expect(home.balanceText).toBe('85.50');
  expect(service.serviceDetail?.userPackge?.name).toBe('Fiber 100');
  expect(await services.credentials.get('token')).not.toBe(before);

  const log = (await (await fetch(`${operator.apiUrl}/__control/requests`)).json()) as {
    path: string;
  }[];
  // One sign-in for four overlapping refusals, then the four repeats and the details.
  expect(log.filter((r) => r.path === '/api/v3/login')).toHaveLength(1);
  // Two balance calls: the one refused for the expired token and its repeat after the renewal.
  expect(log.filter((r) => r.path === '/api/v3/customer/balance')).toHaveLength(2);
});

// Only the stored copy of the password changes, so the operator refuses the renewal sign-in. The
// load must then fail with a message, while the stored id remains.
test('when the stored password no longer signs in, the load fails and the session stays', async () => {
  await services.credentials.set('password', 'changed-elsewhere');
  await control('/expire-tokens');
  const { home } = await loadDashboard();
  expect(home.isFailed).toBe(true);
  expect(home.message).not.toBe('');
  expect(await services.credentials.get('id')).toBe(account.contract);
});
