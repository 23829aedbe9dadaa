/*
 * Starts the app through `main` or the real entry, mounts the registered root view as the platform
 * would, and watches the route, the requests and the store calls that follow. `registeredRoot`
 * gets that view from the spy on `registerComponent`, so it has to come after the start. The
 * stores are wrapped before any test fills them, which means seeding is recorded too and has to be
 * wiped where a test expects no access. Tests of a hanging step set up the hang before `main`,
 * then move a held clock forward until a screen appears.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { navigationRef } from './helpers/navigation';
import { noticeBarNavigator } from './helpers/noticeBar';
import { texts } from './helpers/texts';
import { main } from './main';
import { setPlatform } from './platform';
import type { LaunchProps } from './platform/launch_types';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { forgetRenewals } from './requests/renewal';
import { type Answers, paths } from './testing/operator_answers';
import { holdRequestTimers } from './testing/request_clock';
import { fileTestServer } from './testing/use_test_server';

// Fonts that never load, for the one test that needs them so.
let mockFontsHang = false;
// Jest lifts this call above the imports and lets the factory refer only to outer variables whose
// names begin with `mock`, hence the flag's name.
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof import('expo-font')>('expo-font');
  return {
    ...actual,
    // The flag is read at each call, so a test can set it after the module has loaded. `[false,
    // null]` means neither loaded nor failed, which leaves only the time limit to end the wait.
    useFonts: (map: Parameters<typeof actual.useFonts>[0]) =>
      mockFontsHang ? [false, null] : actual.useFonts(map),
  };
});

const server = fileTestServer();
const registerComponent = jest.spyOn(AppRegistry, 'registerComponent');
let services: MemoryPlatform;
let touched: string[];

/** Every call the app makes on the two stores, by store and method. */
function recordStores(s: MemoryPlatform): string[] {
  const calls: string[] = [];
  for (const [name, store] of Object.entries({
    credentials: s.credentials,
    preferences: s.preferences,
  })) {
    const methods = store as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Class methods are not enumerable, so they are listed from the prototype; the wrapper is then
    // set on the instance and shadows the original.
    for (const method of Object.getOwnPropertyNames(Object.getPrototypeOf(store))) {
      if (method === 'constructor') continue;
      const original = methods[method]!.bind(store);
      // Notes the call before making it, so one that throws or never settles is recorded as well;
      // a token read adds `credentials.get`.
      methods[method] = (...args) => (calls.push(`${name}.${method}`), original(...args));
    }
  }
  return calls;
}

async function storedSession(): Promise<void> {
  await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'T1');
  await services.credentials.set('id', '20240101');
  await services.credentials.set('password', 'ahmed-2026');
}

/** The root view the last start registered, as the platform would mount it. */
function registeredRoot(): ComponentType<LaunchProps> {
  // Calls pile up over the tests, so the last one counts; its second argument is the function that
  // returns the component.
  const provider = registerComponent.mock.calls.at(-1)?.[1];
  if (provider === undefined) throw new Error('no root view registered');
  return provider() as ComponentType<LaunchProps>;
}

/** Waits in real time (the timers may be held) until the condition holds, for at most 5 s. */
async function realTime(condition: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  // Running out of time does not throw: the caller's next expectation has to notice.
  while (!condition() && Date.now() < end) await new Promise((r) => setImmediate(r));
}

const current = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : null);

beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  forgetRenewals();
  touched = recordStores(services);
  mockFontsHang = false;
});
afterEach(() => {
  act(() => noticeBarNavigator().removeAll());
  jest.useRealTimers();
});

describe('the entry', () => {
  test('a start with no root view registers the background handler and nothing else', async () => {
    await storedSession();
    // Emptied in place because the wrappers hold on to this same array; a new one would stay empty
    // whatever the app did.
    touched.length = 0;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the real entry, run here
    require('../index');
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(services.push.backgroundHandler).not.toBeNull();
    expect(touched).toEqual([]);
    expect(server.requests).toEqual([]);
    expect(services.push.initialised).toBe(false);
    expect(services.orientation.locked).toBe(false);
    expect(registerComponent.mock.calls.map(([key]) => key)).toContain('main');
  });

  test('a background handler that cannot be registered leaves the app starting', async () => {
    services.push.registerBackgroundHandler = () => {
      throw new Error('push is not set up');
    };
    expect(main).not.toThrow();
    const Root = registeredRoot();
    render(<Root />);
    await waitFor(() => expect(current()).toBe('/login'));
  });

  test('a hidden root view (iOS, woken by a push) starts nothing either', async () => {
    await storedSession();
    touched.length = 0;
    main();
    const Root = registeredRoot();
    render(<Root isHeadless />);
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect([touched, server.requests]).toEqual([[], []]);
    expect(navigationRef.isReady()).toBe(false);
  });

  test('a start with a stored session reaches the dashboard, its figures drawn', async () => {
    await storedSession();
    main();
    const Root = registeredRoot();
    render(<Root />);
    await waitFor(() => expect(current()).toBe('/home'));
    await waitFor(() => {
      expect(screen.getByTestId('quota-cell')).toBeTruthy();
      expect(screen.queryByTestId('package-busy')).toBeNull();
    });
    expect(services.push.backgroundHandler).not.toBeNull();
    expect(services.orientation.locked).toBe(true);
  });

  test('a refused re-sign-in before the app is up still ends on sign-in with its notice', async () => {
    await storedSession();
    const refused: Answers = Object.fromEntries(
      Object.values(paths).map((path) => [
        path,
        { status: 401, body: { message: 'Unauthenticated.' } },
      ]),
    );
    // The spread refuses every path, sign-in included, so the sign-in answer has to follow it.
    server.answers = { ...refused, [paths.login]: { body: { status: false, message: 'wrong' } } };
    const logins = () => server.requests.filter((r) => r.url === paths.login);
    // Fonts that take their time: the refusal comes back while no navigator is there yet.
    mockFontsHang = true;
    holdRequestTimers();
    main();
    const Root = registeredRoot();
    render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The refusal travels over a real link: real time passes, the start-up clock stands still.
    await act(() => realTime(() => !services.credentials.entries.has('token')));
    expect(logins()).toHaveLength(1);
    expect(navigationRef.isReady()).toBe(false);
    // 1000 ms were spent before, so the clock now stands at 4000 ms, past the font wait that kept
    // the navigator from mounting.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText(texts.sessionEnded)).toBeOnTheScreen();
    expect(current()).toBe('/login');
    // A single route: going back cannot lead to a dashboard of the ended session.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(logins()).toHaveLength(1);
    expect(services.credentials.entries.size).toBe(0);
  });
});

const never = () => new Promise<never>(() => {});

describe('a start-up wait that never settles still ends on a screen', () => {
  // Each row holds up one step and names the screen expected: a hung marker or token read counts
  // as no session, while the other steps leave the stored session in use.
  test.each<[string, (s: MemoryPlatform) => void, string]>([
    ['push start', (s) => (s.push.initialise = never), '/home'],
    ['install marker read', (s) => (s.preferences.getString = never), '/login'],
    ['token read', (s) => (s.credentials.get = never), '/login'],
    ['orientation lock', (s) => (s.orientation.lockPortrait = never), '/home'],
    ['fonts', () => (mockFontsHang = true), '/home'],
  ])('%s', async (_name, hang, first) => {
    await storedSession();
    hang(services);
    // These two stay real so that work queued on them goes on while timeouts move only when
    // advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    main();
    const Root = registeredRoot();
    render(<Root />);
    for (let s = 0; s < 20 && current() !== first; s++) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(current()).toBe(first);
  });

  test('a first launch whose clearing never ends opens sign-in, not the stale session', async () => {
    await services.credentials.set('token', 'FROM-AN-EARLIER-INSTALL');
    services.credentials.remove = never;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    main();
    render(
      <>
        {(() => {
          const Root = registeredRoot();
          return <Root />;
        })()}
      </>,
    );
    // Stops at the first route of any kind, not at sign-in, so a dashboard shown first would fail
    // the check.
    for (let s = 0; s < 20 && current() === null; s++) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(current()).toBe('/login');
  });
});
