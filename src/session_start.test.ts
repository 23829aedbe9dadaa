/*
 * Checks the start of a session on an in-memory web platform and a test server: which token comes
 * out and which requests leave. Each test stores a session, begins it with `startSessionEarly`,
 * then takes it with `startSession` and awaits its token. The early start is module state that
 * `startSession` empties, so each test must take what it began, or the next one would receive it.
 */
import { takeEarlyDashboard } from './helpers/early_dashboard';
import { setPlatform } from './platform';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { sessionNews } from './platform/session_news';
import { startSession, startSessionEarly } from './session_start';
import { paths } from './testing/operator_answers';
import { fileTestServer } from './testing/use_test_server';

const server = fileTestServer();
let services: MemoryPlatform;
beforeEach(() => {
  services = memoryPlatform('web');
  setPlatform(services);
});

async function storedSession({ installed = true } = {}): Promise<void> {
  // Without this marker `clearAfterInstall` treats the run as the first after an install and
  // removes the stored token.
  if (installed) await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'T1');
}

const dashboard: string[] = [paths.balance, paths.rewards, paths.serviceStatus, paths.points];
const sent = () => server.requests.map((r) => r.url.split('?')[0]!);

describe("start-up's session part", () => {
  test('begun early, it is the one the app takes: one load, its token, handed out once', async () => {
    await storedSession();
    startSessionEarly();
    const started = startSession();
    await expect(started.token).resolves.toBe('T1');
    // Looked up only after the token has resolved, because `startUp`'s result starts the dashboard
    // load just before the token is handed on.
    const load = takeEarlyDashboard(started.registry);
    expect(load).not.toBeNull();
    await load;
    // Sorted because the order of sending does not matter; a path requested twice would still make
    // the lists differ.
    expect(
      sent()
        .filter((p) => dashboard.includes(p))
        .sort(),
    ).toEqual([...dashboard].sort());
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer T1')).toBe(true);
    // Taken: the next start is a start of its own.
    expect(startSession().registry).not.toBe(started.registry);
  });

  test("a past install's token is cleared before anything is sent with it", async () => {
    await storedSession({ installed: false });
    startSessionEarly();
    const started = startSession();
    await expect(started.token).resolves.toBeNull();
    expect(takeEarlyDashboard(started.registry)).toBeNull();
    expect(services.credentials.entries.has('token')).toBe(false);
    expect(server.requests).toEqual([]);
  });

  test("another tab's sign-out while it starts: the token read is not ours any more", async () => {
    await storedSession();
    // The early start subscribes to session news before its first wait, so the sign-out delivered
    // next already has a listener.
    startSessionEarly();
    // The other tab signs out and removes the stored session before this one has read it.
    services.sessions.deliver(sessionNews('signed-out'));
    const started = startSession();
    await expect(started.token).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });
});
