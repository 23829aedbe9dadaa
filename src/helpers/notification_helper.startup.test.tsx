/*
 * Boots the app on an in-memory platform and a test server, then checks which screen comes first
 * and what reaches the push registration endpoint. Each test sets up the platform (a stored
 * session, a broken push step, a missing or late device token) before `boot()`, because start-up
 * already uses it. Requests other than the registration stay held until the test ends, so the
 * first screen has to come without their answers.
 */
import { render, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from '../boot';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { clearSession, storeSession } from '../requests/auth';
import { settle } from '../testing/settle';
import { fileTestServer } from '../testing/use_test_server';
import { navigationRef } from './navigation';

// Start-up with push that fails in every way it can: the first screen still comes.
let services: MemoryPlatform;
// The dashboard's own requests are held until the test ends; only the push registration answers.
const server = fileTestServer({ answers: () => ({ 'POST /registerfcm.php': { body: {} } }) });
let release: () => void = () => undefined;
const registrations = () =>
  server.requests.filter((r) => r.url.endsWith('/registerfcm.php')).map((r) => r.body);

// A new platform for each test, so a push step broken in one cannot stay broken in the next.
beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  const held = new Promise<void>((r) => (release = r));
  server.gate = (req) => (req.url.endsWith('/registerfcm.php') ? Promise.resolve() : held);
});
afterEach(async () => {
  // Held requests are answered (404) so none keeps its time-limit timer past the test.
  release();
  // Until no new request left over two waits, each answered one having cleared its timer.
  let seen = -1;
  // Starting from -1 forces at least one wait: with no requests the loop sees 0, settles once,
  // finds 0 again and stops.
  while (seen !== server.requests.length) {
    seen = server.requests.length;
    await settle(30);
  }
});

/**
 * Must run before `boot()`: with these entries the tests land on '/home', without them on
 * '/login'. 'T1' is the session token expected in the registration body.
 */
async function storedSession(): Promise<void> {
  await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'T1');
}

/**
 * Waits for the navigation container to be ready, as the ref has no current route before that.
 */
async function boot(): Promise<string | undefined> {
  const token = await startUp();
  render(<MyApp startupToken={token} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * `never` fits a function of any return type, so one `Fail` can replace each push method below.
 */
type Fail = () => never;
/**
 * `sync` marks a step that does not answer with a promise; such a step is left out of the 'rejects
 * later' group.
 */
type Step = [name: string, sync: boolean, breakStep: (s: MemoryPlatform, fail: Fail) => void];
const steps: Step[] = [
  ['push initialisation', false, (s, f) => (s.push.initialise = f)],
  ['permission', false, (s, f) => (s.push.requestPermission = f)],
  ['foreground listener', true, (s, f) => (s.push.onForegroundMessage = f)],
  ['device token', false, (s, f) => (s.push.getDeviceToken = f)],
  ['local notifications', false, (s, f) => (s.localNotifications.initialise = f)],
];
const throwsAtOnce: Fail = () => {
  throw new Error('push is not set up');
};
// A later failure is a rejected promise; only the steps that answer with a promise can have one.
const rejectsLater = (() => Promise.reject(new Error('push failed later'))) as unknown as Fail;

// Five steps throw at once; four reject later, as the foreground listener is filtered out.
describe.each([
  ['throws at once', throwsAtOnce, steps],
  ['rejects later', rejectsLater, steps.filter(([, sync]) => !sync)],
])('a push step that %s', (_, fail, broken) => {
  test.each(broken)('%s: the first screen still comes', async (_name, _sync, breakStep) => {
    breakStep(services, fail);
    expect(await boot()).toBe('/login');
  });

  test('every step at once, with a stored session: home', async () => {
    await storedSession();
    for (const [, , breakStep] of broken) breakStep(services, fail);
    expect(await boot()).toBe('/home');
    expect(registrations()).toEqual([]);
  });
});

test('no stored session: permission is asked and messages are shown, nothing is registered', async () => {
  expect(await boot()).toBe('/login');
  await waitFor(() => expect(services.push.permissionAsked).toBe(1));
  expect(services.push.listenerCount).toBe(1);
  // An absent request cannot be waited for, so a late registration gets 20 ms of real time to show
  // up.
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations()).toEqual([]);
});

test('a stored session: exactly one registration with the push and session tokens', async () => {
  await storedSession();
  expect(await boot()).toBe('/home');
  await waitFor(() => expect(registrations()).toHaveLength(1));
  // `waitFor` returns at the first registration; this extra wait would let a duplicate appear
  // before the exact comparison.
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations().map((b) => JSON.parse(b) as unknown)).toEqual([
    { fcm: 'memory-device-token', token: 'T1' },
  ]);
});

test('no device token: nothing is registered', async () => {
  await storedSession();
  services.push.deviceToken = null;
  expect(await boot()).toBe('/home');
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations()).toEqual([]);
});

// In the second case a session exists again when the device token arrives, so checking merely that
// someone is signed in would not be enough: neither T1 nor T2 may be registered.
test.each([
  ['signed out', () => clearSession()],
  [
    'signed out and another subscriber signed in',
    async () => {
      await clearSession();
      await storeSession('T2', '20249999', 'other-secret');
    },
  ],
])('%s while the device token was on its way: nothing is registered', async (_, change) => {
  await storedSession();
  // Shadows the outer `release`, which still frees the held requests after the test.
  let release: (token: string) => void = () => undefined;
  services.push.getDeviceToken = () => new Promise((r) => (release = r));
  expect(await boot()).toBe('/home');
  // The session has to change while the device token is still pending; releasing the token first
  // would test the ordinary registration instead.
  await change();
  release('memory-device-token');
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations()).toEqual([]);
});
