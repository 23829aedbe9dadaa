/*
 * Boots the whole app on an in-memory platform with fetch replaced, and checks which screen comes
 * first and what is sent to register the device for push. One group breaks the push steps singly
 * and together; the rest vary the stored session and the device token, including a session that
 * changes while the token is pending. Other requests are held open during a test and drained after
 * it, before the real fetch is put back.
 */
import { render, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from '../boot';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { clearSession, storeSession } from '../requests/auth';
import { expectConsole, requestLine } from '../testing/console_guard';
import { navigationRef } from './navigation';

// The dashboard's requests leave on their own here; their diagnostic lines are expected.
expectConsole('info', requestLine);

// Start-up with push that fails in every way it can: the first screen still comes.
let services: MemoryPlatform;
/**
 * Bodies of the registration requests, in the order they were sent.
 */
let registrations: string[];
const realFetch = global.fetch;
// The dashboard's held requests, ended with the test: each keeps its time-limit timer alive, and
// a failed load starts the next.
let held: ((e: Error) => void)[] = [];
/**
 * True while afterEach drains: a request made then fails at once instead of being held.
 */
let ended = false;
const endHeld = () => {
  // splice empties the list before the rejections take effect, so a request held later is not
  // lost. Rejecting one that was already aborted does nothing.
  for (const end of held.splice(0)) end(new TypeError('fetch failed'));
};

beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  registrations = [];
  // The dashboard's own requests stay pending; only the push registration answers.
  global.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
    if (!String(url).endsWith('/registerfcm.php')) {
      if (ended) return Promise.reject(new TypeError('fetch failed'));
      return new Promise<Response>((_, reject) => {
        held.push(reject);
        // Like the real fetch, a held request fails when its signal aborts.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    registrations.push(String(init?.body));
    return Promise.resolve(new Response('{}', { status: 200 }));
  }) as typeof fetch;
});
afterEach(async () => {
  ended = true;
  endHeld();
  // Until a turn of the event loop passes with no request left, each having cleared its timer.
  let calls = -1;
  // Starting from -1 makes the body run at least once. The loop ends only when a turn brought no
  // new call and nothing is held; the count comes from the mock, so the real fetch must return
  // after it.
  while (calls !== (global.fetch as jest.Mock).mock.calls.length || held.length > 0) {
    calls = (global.fetch as jest.Mock).mock.calls.length;
    endHeld();
    await new Promise((r) => setImmediate(r));
  }
  ended = false;
  global.fetch = realFetch;
});

/**
 * Call before boot. The T1 stored here is the session token expected in the registration body.
 */
async function storedSession(): Promise<void> {
  await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'T1');
}

async function boot(): Promise<string | undefined> {
  const token = await startUp();
  render(<MyApp startupToken={token} />);
  // The current route can be read only once the navigation container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * A function that takes nothing and returns never fits in place of any platform method, whatever
 * that method returns.
 */
type Fail = () => never;
/**
 * The second entry marks a step that answers without a promise; the rejecting group leaves such
 * steps out.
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

describe.each([
  ['throws at once', throwsAtOnce, steps],
  ['rejects later', rejectsLater, steps.filter(([, sync]) => !sync)],
])('a push step that %s', (_, fail, broken) => {
  test.each(broken)('%s: the first screen still comes', async (_name, _sync, breakStep) => {
    breakStep(services, fail);
    expect(await boot()).toBe('/login');
  });

  // In the rejecting group the foreground listener keeps working, as it is not in that table.
  test('every step at once, with a stored session: home', async () => {
    await storedSession();
    for (const [, , breakStep] of broken) breakStep(services, fail);
    expect(await boot()).toBe('/home');
    expect(registrations).toEqual([]);
  });
});

test('no stored session: permission is asked and messages are shown, nothing is registered', async () => {
  expect(await boot()).toBe('/login');
  await waitFor(() => expect(services.push.permissionAsked).toBe(1));
  expect(services.push.listenerCount).toBe(1);
  // An absence cannot be waited for, so this gives a stray registration 20 ms of real time to
  // appear.
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations).toEqual([]);
});

test('a stored session: exactly one registration with the push and session tokens', async () => {
  await storedSession();
  expect(await boot()).toBe('/home');
  await waitFor(() => expect(registrations).toHaveLength(1));
  // waitFor stops at the first registration; the extra time would reveal a second.
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations.map((b) => JSON.parse(b) as unknown)).toEqual([
    { fcm: 'memory-device-token', token: 'T1' },
  ]);
});

test('no device token: nothing is registered', async () => {
  await storedSession();
  services.push.deviceToken = null;
  expect(await boot()).toBe('/home');
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations).toEqual([]);
});

// The second case leaves a valid session in place, T2 instead of T1, so finding some stored
// session is not reason enough to register.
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
  // Does nothing until getDeviceToken is called and swaps in the resolver of its pending promise.
  let release: (token: string) => void = () => undefined;
  services.push.getDeviceToken = () => new Promise((r) => (release = r));
  expect(await boot()).toBe('/home');
  // Must finish before the token is released, so that the token arrives to a session that has
  // already changed.
  await change();
  release('memory-device-token');
  await new Promise((r) => setTimeout(r, 20));
  expect(registrations).toEqual([]);
});
